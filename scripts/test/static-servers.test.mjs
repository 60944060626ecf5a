import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { serveCompressed } from '../../bench/lib/serve.mjs';
import { serveStatic } from '../lib/serve-static.mjs';

/** A GET with the path exactly as written, as a browser or a scanner may send it. */
function rawGet(port, path) {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path, timeout: 3000 }, (res) => {
        let body = '';
        res
          .setEncoding('utf8')
          .on('data', (chunk) => (body += chunk))
          .on('end', () => resolve({ status: res.statusCode, body }));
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
writeFileSync(join(folder, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(folder, 'assets', 'ação.txt'), 'accented');
after(() => rmSync(folder, { recursive: true, force: true }));

/** @type {[string, () => Promise<http.Server>][]} */
const servers = [
  ['the browser tests’ server (scripts/lib/serve-static.mjs)', () => serveStatic(folder, 0)],
  ['the benchmark’s server (bench/lib/serve.mjs)', () => serveCompressed(folder, 0)],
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
