import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { serveCompressed } from '../lib/serve-compressed.mjs';
import { serveStatic } from '../lib/serve-static.mjs';

/** A GET with the path exactly as written, as a browser or a scanner may send it. */
function rawGet(port, path, withHeaders = false) {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path, timeout: 3000 }, (res) => {
        let body = '';
        res
          .setEncoding('utf8')
          .on('data', (chunk) => (body += chunk))
          .on('end', () => resolve({ status: res.statusCode, body, ...(withHeaders && { headers: res.headers }) }));
      })
      .on(
        'timeout',
        /** @this {http.ClientRequest} */ function () {
          this.destroy(new Error(`no answer to ${path}`));
        },
      )
      .on('error', reject);
  });
}

const folder = mkdtempSync(join(tmpdir(), 'static-servers-'));
mkdirSync(join(folder, 'assets'));
writeFileSync(
  join(folder, 'index.html'),
  `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src 'self' https://a.example?x=1&amp;y=2"><title>app</title>`,
);
writeFileSync(join(folder, 'chunk-AB12cd_-.js'), 'export {};');
writeFileSync(join(folder, 'assets', 'ação.txt'), 'accented');
after(() => rmSync(folder, { recursive: true, force: true }));

/** @type {[string, () => Promise<http.Server>][]} */
const servers = [
  ['the browser tests’ server (scripts/lib/serve-static.mjs)', () => serveStatic(folder, 0)],
  ['the benchmark’s server (scripts/lib/serve-compressed.mjs)', () => serveCompressed(folder, 0)],
];

for (const [name, start] of servers) {
  describe(name, () => {
    let server;
    let port;
    before(async () => {
      server = await start();
      port = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
    });
    after(() => server.close());

    for (const broken of ['/%E0%A4%A', '/%', '/assets/%zz.js', '/%C3%28', 'http://[']) {
      it(`answers 400 to ${broken} and goes on serving`, async () => {
        assert.equal((await rawGet(port, broken)).status, 400);
        const page = await rawGet(port, '/members/home');
        assert.equal(page.status, 200);
        assert.match(page.body, /<title>app<\/title>/);
      });
    }

    it('still decodes a well-formed escape', async () => {
      assert.deepEqual(await rawGet(port, '/assets/a%C3%A7%C3%A3o.txt'), { status: 200, body: 'accented' });
    });
  });
}

describe('the browser tests’ server, as docs/web.md asks a host to serve', () => {
  let server;
  let port;
  before(async () => {
    server = await serveStatic(folder, 0);
    port = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  });
  after(() => server.close());

  const policy = "default-src 'self'; img-src 'self' https://a.example?x=1&y=2";
  /** @type {[string, number, string, string, string | undefined][]} path, status, type, caching, policy */
  const cases = [
    ['/members/calendar', 200, 'text/html; charset=utf-8', 'no-cache', policy],
    ['/', 200, 'text/html; charset=utf-8', 'no-cache', policy],
    ['/index.html', 200, 'text/html; charset=utf-8', 'no-cache', policy],
    ['/chunk-AB12cd_-.js', 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable', undefined],
    ['/assets/a%C3%A7%C3%A3o.txt', 200, 'application/octet-stream', 'no-cache', undefined],
  ];
  for (const [path, status, type, caching, csp] of cases) {
    it(`answers ${path} with ${type}, ${caching}`, async () => {
      const { status: got, headers } = await rawGet(port, path, true);
      assert.equal(got, status);
      assert.equal(headers?.['content-type'], type);
      assert.equal(headers?.['cache-control'], caching);
      assert.equal(headers?.['content-security-policy'], csp);
    });
  }

  // The worker must see a missing list as missing, never the page in its place.
  for (const missing of ['/ngsw.json', '/chunk-ZZ99zz_-.js', '/assets/nope.png']) {
    it(`answers 404 to the missing file ${missing}`, async () => {
      assert.equal((await rawGet(port, missing)).status, 404);
    });
  }
});
