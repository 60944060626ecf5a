// Serves the app under test as it is, with one addition: every page loads the probe first, so
// that errors and policy violations of the app's start are seen too.
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';

import { installProbe } from './probe.ts';

const PROBE_PATH = '/__webkit-probe.js';
const PROBE_TAG = `<script src="${PROBE_PATH}"></script>`;

/** Listens on a free port of the loopback interface. */
export function startProbeServer(appUrl: string): Promise<{ server: Server; port: number }> {
  const probe = `(${installProbe.toString()})();\n`;
  const server = createServer((req, res) => {
    if (req.url === PROBE_PATH) {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(probe);
      return;
    }
    fetch(`${appUrl}${req.url ?? '/'}`, { headers: { Accept: req.headers.accept ?? '*/*' } })
      .then(async (upstream) => {
        const type = upstream.headers.get('content-type') ?? 'application/octet-stream';
        const headers = { 'Content-Type': type, 'Cache-Control': upstream.headers.get('cache-control') ?? 'no-cache' };
        if (type.startsWith('text/html')) {
          const page = await upstream.text();
          // First thing in the head: before the page's security policy and the app's scripts.
          if (!page.includes('<head>')) throw new Error(`no <head> in ${req.url}`);
          res.writeHead(upstream.status, headers).end(page.replace('<head>', `<head>${PROBE_TAG}`));
        } else if (upstream.body) {
          res.writeHead(upstream.status, headers);
          Readable.fromWeb(upstream.body as import('node:stream/web').ReadableStream).pipe(res);
        } else res.writeHead(upstream.status, headers).end();
      })
      .catch((error: unknown) => res.writeHead(502).end(String(error)));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, port: (server.address() as AddressInfo).port })),
  );
}
