// A tiny static server for the built app (browser tests and benchmarks), with the headers
// docs/web.md asks a church's host to send: files of one folder, index.html for every path
// without a file so that the app's own routes load.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { contentType } from './content-types.mjs';
import { requestPath } from './request-path.mjs';

/** The bundler's hashed file names (`chunk-Cc283lR-.js`): their content never changes. */
export const HASHED = /-[A-Za-z0-9_-]{8}\.(js|css)$/;

/** The policy of the page, which a host sends as a header too (scripts/lib/csp.mjs writes it). */
function pagePolicy(file) {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(readFileSync(file, 'utf8'));
  return meta ? { 'Content-Security-Policy': meta[1].replaceAll('&quot;', '"').replaceAll('&amp;', '&') } : {};
}

/**
 * Serves `folder` (or the folder `folder()` names at each request, so a test can put a new build
 * in place of the old one) on host:port, at the site's sub-folder `at` (a build's base href).
 */
export function serveStatic(folder, port, host = '127.0.0.1', at = '/') {
  const server = createServer((req, res) => {
    const base = resolve(typeof folder === 'function' ? folder() : folder);
    const address = requestPath(req.url);
    if (address === null) {
      res.writeHead(400).end();
      return;
    }
    if (!address.startsWith(at)) {
      res.writeHead(404).end();
      return;
    }
    const path = address.slice(at.length - 1);
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const type = contentType(file);
    // Hashed bundles may be kept; the page, the worker and its list, the pictures are checked again.
    const cache = HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
    const policy = extname(file) === '.html' ? pagePolicy(file) : {};
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache, ...policy });
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return new Promise((resolveServer) => server.listen(port, host, () => resolveServer(server)));
}
