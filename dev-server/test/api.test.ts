import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { rawGet, sample, start, type TestServer } from './helpers.ts';

const personKeys = ['_id', 'name', 'occupation', 'city', 'province', 'cellphone', 'whatsapp', 'image', 'info'];
const withoutCounts = (posts: Record<string, unknown>[]) => posts.map(({ like, visualization, ...p }) => p);

let s: TestServer;
before(async () => {
  s = await start();
});
after(() => s.close());

describe('content endpoints', () => {
  const cases: Array<[string, object[], string[]]> = [
    ['/api/slide', sample.slides, ['_id', 'url', 'image']],
    ['/api/slide/', sample.slides, ['_id', 'url', 'image']],
    ['/api/users/', sample.pastors, personKeys],
    ['/api/users', sample.pastors, personKeys],
    ['/api/users/directors', sample.directors, personKeys],
    ['/api/section/Departamentos', sample.sections.Departamentos, ['_id', 'title', 'subtitle', 'image', 'description']],
    ['/api/section/Igrejas/', sample.sections.Igrejas, ['_id', 'title', 'subtitle', 'image', 'description']],
    ['/api/section/Nenhuma', [], []],
    [`/api/section/${encodeURIComponent('Seção inexistente')}`, [], []],
    ['/api/calendar', sample.calendar, ['_id', 'event']],
  ];
  for (const [path, expected, keys] of cases) {
    test(`GET ${path} answers the content as JSON`, async () => {
      const { status, type, body } = await s.json(path);
      assert.equal(status, 200);
      assert.equal(type, 'application/json; charset=utf-8');
      assert.deepEqual(body, expected);
      for (const rec of body) assert.deepEqual(Object.keys(rec).sort(), [...keys].sort());
    });
  }

  test('every picture the answers name is served as a JPEG', async () => {
    const paths = new Set<string>();
    for (const p of [
      '/api/slide',
      '/api/users',
      '/api/users/directors',
      '/api/section/Departamentos',
      '/api/section/Igrejas',
    ]) {
      for (const rec of (await s.json(p)).body) paths.add(rec.image);
    }
    for (const month of (await s.json('/api/calendar')).body) for (const e of month.event) paths.add(e.image);
    for (const post of (await s.json('/api/media')).body) if (post.thumbnail) paths.add(post.thumbnail);
    assert.ok(paths.size > 20);
    for (const p of paths) {
      assert.match(p, /^\/uploads\//);
      const res = await s.get(p);
      assert.equal(res.status, 200, p);
      assert.equal(res.headers.get('content-type'), 'image/jpeg', p);
      await res.arrayBuffer();
    }
  });

  test('calendar months are in chronological order and dates are ISO text', async () => {
    const months = (await s.json('/api/calendar')).body;
    const keys = months.map((m: any) => m._id.year * 12 + m._id.month);
    assert.deepEqual(
      keys,
      [...keys].sort((a, b) => a - b),
    );
    for (const m of months) {
      for (const e of m.event) for (const d of [e.dateStart, e.dateEnd]) assert.equal(new Date(d).toISOString(), d);
    }
  });
});

describe('feed', () => {
  test('GET /api/media/ keeps the content order and counts', async () => {
    for (const path of ['/api/media/', '/api/media']) {
      const { status, body } = await s.json(path);
      assert.equal(status, 200);
      assert.deepEqual(
        body.map((p: any) => p._id),
        sample.media.map((p) => p._id),
      );
      assert.deepEqual(
        body.map((p: any) => [p.like, p.visualization]),
        sample.media.map((p) => [p.like, p.visualization]),
      );
    }
  });

  test('audio paths are absolute on the address the client used; others are as in the content', async () => {
    for (const host of [`127.0.0.1:${s.apiPort}`, 'phone.local:3000', '10.0.2.2:3000']) {
      const posts = JSON.parse((await rawGet(s.api, '/api/media/', { Host: host })).body);
      const expected = sample.media.map((p) => (p.mediaType === 'audio' ? `http://${host}${p.path}` : p.path));
      assert.deepEqual(
        posts.map((p: any) => p.path),
        expected,
      );
      assert.deepEqual(
        withoutCounts(posts).map(({ path, ...rest }) => rest),
        withoutCounts(sample.media).map(({ path, ...rest }) => rest),
      );
    }
  });

  test('audio paths lead to MP3 files on this server', async () => {
    const audio = (await s.json('/api/media')).body.filter((p: any) => p.mediaType === 'audio');
    assert.ok(audio.length >= 2);
    for (const post of audio) {
      const res = await fetch(post.path, { method: 'HEAD' });
      assert.equal(res.status, 200, post.path);
      assert.equal(res.headers.get('content-type'), 'audio/mpeg');
    }
  });
});

describe('answers without content', () => {
  const accountCalls: Array<[string, string]> = [
    ['GET', '/api/payment/user'],
    ['GET', '/api/payment/getSession'],
    ['POST', '/api/user/changepassword'],
    ['POST', '/api/user/forgot'],
    ['POST', '/api/user/edit'],
    ['POST', '/api/payment/creditcard'],
    ['POST', '/api/payment/boleto'],
    ['POST', '/api/user/picture'],
  ];
  for (const [method, path] of accountCalls) {
    test(`${method} ${path} is 501 with the no-accounts message`, async () => {
      const body = method === 'POST' ? JSON.stringify({ email: 'a@b.c', password: 'x'.repeat(5000) }) : undefined;
      const res = await s.get(path, { method, body, headers: { 'Content-Type': 'application/json' } });
      assert.equal(res.status, 501);
      assert.deepEqual(await res.json(), { error: 'Este servidor de desenvolvimento não tem contas de usuário.' });
    });
  }

  test('a picture upload (multipart) is read and answered 501', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(200_000)], { type: 'image/jpeg' }), 'me.jpg');
    const res = await s.get('/api/user/picture', { method: 'POST', body: form });
    assert.equal(res.status, 501);
  });

  const unknown: Array<[string, string]> = [
    ['GET', '/api'],
    ['GET', '/api/nothing'],
    ['GET', '/api/slide/extra'],
    ['POST', '/api/slide'],
    ['GET', '/api/users/directors/extra'],
    ['GET', '/api/media/like'],
    ['GET', '/elsewhere'],
    ['DELETE', '/api/calendar'],
  ];
  for (const [method, path] of unknown) {
    test(`${method} ${path} is 404 JSON`, async () => {
      const res = await s.get(path, { method });
      assert.equal(res.status, 404);
      assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.equal(typeof (await res.json()).error, 'string');
    });
  }
});

describe('/__dev/stats', () => {
  test('counts requests by decoded path, not preflights or itself', async () => {
    const read = async () => (await s.json('/__dev/stats')).body;
    const before = await read();
    const section = '/api/section/Seção X';
    await (await s.get('/api/slide')).arrayBuffer();
    await (await s.get('/api/slide')).arrayBuffer();
    await (await s.get(encodeURI(section))).arrayBuffer();
    await s.get('/api/slide', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4200', 'Access-Control-Request-Method': 'GET' },
    });
    const now = await read();
    assert.equal((now.requests['/api/slide'] ?? 0) - (before.requests['/api/slide'] ?? 0), 2);
    assert.equal((now.requests[section] ?? 0) - (before.requests[section] ?? 0), 1);
    assert.equal(now.requests['/__dev/stats'], undefined);
    assert.equal(typeof now.streamConnections, 'number');
    assert.equal(typeof now.activeStreams, 'number');
  });
});
