// A static server for a built app, compressed like any web host would serve it (brotli, else gzip),
// so that Lighthouse sees real transfer sizes. serve-static.mjs sends files as they are.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { contentType } from './content-types.mjs';
import { HASHED } from './serve-static.mjs';
import { requestPath } from './request-path.mjs';

const TEXT = new Set(['.html', '.js', '.css', '.json', '.svg']);

/** Serves `folder` on 127.0.0.1:port; unknown paths get index.html (the app's own routes). */
export function serveCompressed(folder, port) {
  const base = resolve(folder);
  const cache = new Map();
  const encoded = (file, encoding) => {
    const key = `${file}|${encoding}`;
    if (!cache.has(key)) {
      const raw = readFileSync(file);
      cache.set(
        key,
        encoding === 'br'
          ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
          : encoding === 'gzip'
            ? gzipSync(raw, { level: 9 })
            : raw,
      );
    }
    return cache.get(key);
  };
  // Compressed once before the first request, as a host's build step would, so that no
  // response waits for the compressor (Lighthouse reads server latency from the observed load).
  const files = readdirSync(base, { recursive: true }).map((name) => join(base, String(name)));
  for (const file of files) {
    if (!TEXT.has(extname(file)) || statSync(file).isDirectory()) continue;
    encoded(file, 'br');
    encoded(file, 'gzip');
  }
  const server = createServer((req, res) => {
    const path = requestPath(req.url);
    if (path === null) return void res.writeHead(400).end();
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) return void res.writeHead(403).end();
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    const ext = extname(file);
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const encoding = !TEXT.has(ext) ? '' : /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : '';
    const body = encoded(file, encoding);
    const hashed = HASHED.test(file);
    res.writeHead(200, {
      'Content-Type': contentType(file),
      'Content-Length': body.length,
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(encoding ? { 'Content-Encoding': encoding, Vary: 'Accept-Encoding' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}
