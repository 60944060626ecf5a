// The church's hosts, stood in for locally: the development backend behind an HTTPS front, and
// Chromium flags that send the release build's https://<site> (and the YouTube API host) to it.
// The release build itself stays exactly as shipped.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../../scripts/lib/workspace.mjs';

const { startDevServer } = await import(join(ROOT, 'dev-server', 'server.ts'));

function selfSignedCertificate(hosts) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-cert-'));
  const [key, cert] = [join(dir, 'key.pem'), join(dir, 'cert.pem')];
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      `/CN=${hosts[0]}`,
      '-keyout',
      key,
      '-out',
      cert,
      '-addext',
      `subjectAltName=${hosts.map((h) => `DNS:${h}`).join(',')}`,
    ],
    { stdio: 'ignore' },
  );
  const pair = { key: readFileSync(key), cert: readFileSync(cert) };
  rmSync(dir, { recursive: true, force: true });
  return pair;
}

/**
 * Starts the development backend (content from `contentDir`, default the sample church) and an
 * HTTPS front for `hosts`; `stream` ("host:port" of the tenant's radio) goes to its stream port.
 * `chromeFlags` make Chromium resolve those names to them. Ports are free ones unless given.
 * @param {{ hosts: string[], stream?: string, httpsPort?: number, apiPort?: number, streamPort?: number, contentDir?: string }} options
 */
export async function startBackend({ hosts, stream, httpsPort = 0, apiPort = 0, streamPort = 0, contentDir }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-data-'));
  const dev = await startDevServer({ port: apiPort, streamPort, host: '127.0.0.1', dataDir, contentDir });
  const front = createServer(selfSignedCertificate(hosts), (req, res) => {
    const upstream = request(
      { host: '127.0.0.1', port: dev.apiPort, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        if (!String(answer.headers['content-type']).includes('json')) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        // The backend writes absolute addresses with the scheme it was reached by (http).
        const parts = [];
        answer.on('data', (part) => parts.push(part));
        answer.on('end', () => {
          const host = req.headers.host;
          const body = Buffer.from(
            Buffer.concat(parts).toString('utf8').replaceAll(`http://${host}/`, `https://${host}/`),
          );
          res.writeHead(answer.statusCode ?? 502, { ...answer.headers, 'content-length': body.length });
          res.end(body);
        });
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise((done) => front.listen(httpsPort, '127.0.0.1', () => done(undefined)));
  const frontPort = /** @type {import('node:net').AddressInfo} */ (front.address()).port;
  const rules = [
    ...hosts.map((h) => `MAP ${h}:443 127.0.0.1:${frontPort}`),
    ...(stream ? [`MAP ${stream} 127.0.0.1:${dev.streamPort}`] : []),
  ].join(', ');
  return {
    apiPort: dev.apiPort,
    streamPort: dev.streamPort,
    chromeFlags: [`--host-resolver-rules=${rules}`, '--ignore-certificate-errors'],
    async close() {
      await new Promise((done) => {
        front.close(done);
        front.closeAllConnections();
      });
      await dev.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
