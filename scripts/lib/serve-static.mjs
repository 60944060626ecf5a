// A tiny static server for the built app (browser tests and benchmarks), with the headers
// docs/web.md asks a church's host to send: files of one folder, index.html for every path
// without a file so that the app's own routes load (a missing file such as ngsw.json is a 404).
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';

import sirv from 'sirv';

import { contentType } from './content-types.mjs';
import { requestPath } from './request-path.mjs';

/** The bundler's hashed file names (`chunk-Cc283lR-.js`): their content never changes. */
export const HASHED = /-[A-Za-z0-9_-]{8}\.(js|css)$/;

/** The policy of the page, which a host sends as a header too (scripts/lib/csp.mjs writes it). */
function pagePolicy(file) {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(readFileSync(file, 'utf8'));
  return meta ? meta[1].replaceAll('&quot;', '"').replaceAll('&amp;', '&') : undefined;
}

/** One handler per folder; `dev` has it look each file up at its request, so a new build is seen. */
function folderHandler(base) {
  return sirv(base, {
    dev: true,
    single: true,
    setHeaders(res, path) {
      // sirv names the asked path: one without a file of its own is answered by the page
      const asked = join(base, path);
      const file = statSync(asked, { throwIfNoEntry: false })?.isFile() ? asked : join(base, 'index.html');
      res.setHeader('Content-Type', contentType(file));
      // Hashed bundles may be kept; the page, the worker and its list, the pictures are checked again.
      res.setHeader('Cache-Control', HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache');
      const policy = file.endsWith('.html') ? pagePolicy(file) : undefined;
      if (policy) res.setHeader('Content-Security-Policy', policy);
    },
  });
}

/**
 * Serves `folder` (or the folder `folder()` names at each request, so a test can put a new build
 * in place of the old one) on host:port, at the site's sub-folder `at` (a build's base href).
 */
export function serveStatic(folder, port, host = '127.0.0.1', at = '/') {
  const handlers = new Map();
  const prefix = new URL(at, 'http://x').pathname;
  const server = createServer((req, res) => {
    const base = resolve(typeof folder === 'function' ? folder() : folder);
    if (requestPath(req.url) === null) return void res.writeHead(400).end();
    // sirv decodes the path itself, so it gets the address as sent, without the sub-folder
    const address = new URL(req.url ?? '/', 'http://x').pathname;
    if (!address.startsWith(prefix)) return void res.writeHead(404).end();
    if (!handlers.has(base)) handlers.set(base, folderHandler(base));
    req.url = address.slice(prefix.length - 1);
    handlers.get(base)(req, res);
  });
  return new Promise((resolveServer) => server.listen(port, host, () => resolveServer(server)));
}
