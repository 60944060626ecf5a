import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { start, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await start();
});
after(() => s.close());

const allowed = [
  'http://localhost:4200',
  'http://localhost:8100',
  'http://127.0.0.1:9323',
  'http://localhost',
  'https://localhost',
  'capacitor://localhost',
];
const refused = [
  'http://evil.example',
  'http://localhost.evil.example',
  'https://localhost:4200.evil.example',
  'http://127.0.0.2:4200',
  'capacitor://evil',
  'null',
];

// Both ports, with a GET that reads nothing endless.
const targets = () => [
  ['API', `${s.api}/api/slide`, 'GET'],
  ['stream', `${s.stream}/;stream.mp3`, 'HEAD'],
];

describe('CORS', () => {
  for (const origin of allowed) {
    test(`${origin} is echoed back on both ports`, async () => {
      for (const [name, url, method] of targets()) {
        const res = await fetch(url, { method, headers: { Origin: origin }, signal: AbortSignal.timeout(3000) });
        await res.arrayBuffer();
        assert.equal(res.headers.get('access-control-allow-origin'), origin, name);
        assert.match(res.headers.get('vary') ?? '', /Origin/, name);
      }
    });
  }

  for (const origin of refused) {
    test(`${origin} gets no CORS permission`, async () => {
      for (const [name, url, method] of targets()) {
        const res = await fetch(url, { method, headers: { Origin: origin }, signal: AbortSignal.timeout(3000) });
        await res.arrayBuffer();
        assert.equal(res.headers.get('access-control-allow-origin'), null, name);
      }
    });
  }

  const preflights: Array<[string, string | undefined, string]> = [
    ['the headers the app sends', 'content-type', 'content-type'],
    ['several requested headers', 'content-type, enctype', 'content-type, enctype'],
    ['no requested headers', undefined, 'Content-Type, enctype'],
  ];
  for (const [name, requested, expected] of preflights) {
    test(`preflight with ${name} is 204 with the allow headers`, async () => {
      for (const [port, url] of targets()) {
        const headers: Record<string, string> = {
          Origin: 'http://localhost:4200',
          'Access-Control-Request-Method': 'GET',
        };
        if (requested) headers['Access-Control-Request-Headers'] = requested;
        const res = await fetch(url, { method: 'OPTIONS', headers });
        assert.equal(res.status, 204, port);
        assert.equal(await res.text(), '');
        assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:4200');
        assert.equal(res.headers.get('access-control-allow-methods'), 'GET, POST, OPTIONS');
        assert.equal(res.headers.get('access-control-allow-headers'), expected);
        assert.equal(res.headers.get('access-control-max-age'), '600');
      }
    });
  }

  test('a preflight does not open a stream', async () => {
    const stats = async () => (await s.json('/__dev/stats')).body.streamConnections;
    const before = await stats();
    await fetch(`${s.stream}/;stream.mp3`, {
      method: 'OPTIONS',
      headers: { Origin: 'capacitor://localhost', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(await stats(), before);
  });
});
