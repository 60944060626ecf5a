/*
 * Starts the dev server once and checks how it serves files below /uploads/: whole bodies with
 * type and caching headers, HEAD, If-None-Match, refused paths and byte ranges. Expected bytes
 * come from the same uploads directory on disk, so the tests compare the server's answers with the
 * real files rather than with fixed sizes. The one server in s is shared by the tests, and the
 * tables of cases are turned into one named test per row.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { defaults } from '../config.ts';
import { rawGet, start, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await start();
});
after(() => s.close());

/**
 * Path and bytes are loaded at module level because the Range tables below need size while the
 * tests are being declared, before the before hook has run.
 */
const audioPath = '/uploads/audio/hino-da-semana.mp3';
const audio = readFileSync(path.join(defaults.uploadsDir, 'audio', 'hino-da-semana.mp3'));
const size = audio.length;

describe('/uploads/', () => {
  const types: Array<[string, string]> = [
    ['/uploads/slides/natal-em-familia.jpg', 'image/jpeg'],
    ['/uploads/people/ana-souza.jpg', 'image/jpeg'],
    ['/uploads/yt/Xq3bT7nV9kE/default.jpg', 'image/jpeg'],
    [audioPath, 'audio/mpeg'],
  ];
  for (const [file, type] of types) {
    test(`${file} is served whole as ${type}, cacheable`, async () => {
      const res = await s.get(file);
      const body = Buffer.from(await res.arrayBuffer());
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), type);
      assert.match(res.headers.get('cache-control') ?? '', /max-age=\d+/);
      assert.equal(res.headers.get('accept-ranges'), 'bytes');
      // Cutting the /uploads/ prefix turns the URL path into a path relative to uploadsDir.
      assert.deepEqual(body, readFileSync(path.join(defaults.uploadsDir, file.slice('/uploads/'.length))));
    });
  }

  test('a matching If-None-Match is answered 304', async () => {
    // The tag is taken from a live HEAD answer, so the test does not depend on how the server
    // computes it.
    const etag = (await s.get(audioPath, { method: 'HEAD' })).headers.get('etag')!;
    const res = await s.get(audioPath, { headers: { 'If-None-Match': etag } });
    assert.equal(res.status, 304);
    assert.equal((await res.arrayBuffer()).byteLength, 0);
  });

  test('HEAD sends the headers only', async () => {
    const res = await s.get(audioPath, { method: 'HEAD' });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-length'), String(size));
    assert.equal((await res.arrayBuffer()).byteLength, 0);
  });

  // %2e is an encoded dot, %2f an encoded slash and %00 a NUL. A standard URL parser would fold a
  // %2e%2e segment away before sending, so these paths go through rawGet.
  const missing = [
    '/uploads/nope.jpg',
    '/uploads/audio',
    '/uploads/audio/',
    '/uploads/%2e%2e/content/media.json',
    '/uploads/..%2fcontent%2fmedia.json',
    '/uploads/%2e%2e%2f%2e%2e%2fpackage.json',
    '/uploads/a%00.jpg',
  ];
  for (const p of missing) {
    test(`${p} is refused`, async () => {
      const res = await rawGet(s.api, p);
      assert.ok(res.status === 404 || res.status === 400, `status ${res.status}`);
      assert.equal(typeof JSON.parse(res.body).error, 'string');
    });
  }

  for (const broken of ['/uploads/%E0%A4%A', '/uploads/%', '/uploads/slides/%zz.jpg']) {
    test(`${broken} (a broken escape) is 400, and the server goes on serving`, async () => {
      const res = await rawGet(s.api, broken);
      assert.equal(res.status, 400);
      assert.equal(typeof JSON.parse(res.body).error, 'string');
      // A good request after the broken one shows that the failed decoding did not bring the
      // server down.
      assert.equal((await rawGet(s.api, '/uploads/slides/natal-em-familia.jpg')).status, 200);
    });
  }
});

describe('Range requests on audio', () => {
  // [Range header, expected first byte, expected last byte] or 416 / full answers
  const partial: Array<[string, number, number]> = [
    ['bytes=0-99', 0, 99],
    ['bytes=1000-1999', 1000, 1999],
    ['bytes=100-', 100, size - 1],
    ['bytes=-500', size - 500, size - 1],
    [`bytes=${size - 10}-${size + 5000}`, size - 10, size - 1],
    [`bytes=-${size * 2}`, 0, size - 1],
  ];
  // Range ends are inclusive. An end past the file is cut to size - 1, and a suffix longer than
  // the file starts at 0.
  for (const [range, first, last] of partial) {
    test(`${range} gives 206 with those bytes`, async () => {
      const res = await s.get(audioPath, { headers: { Range: range } });
      const body = Buffer.from(await res.arrayBuffer());
      assert.equal(res.status, 206);
      assert.equal(res.headers.get('content-range'), `bytes ${first}-${last}/${size}`);
      // Both ends count, so 0-99 is 100 bytes, while subarray excludes its end and needs last + 1.
      assert.equal(res.headers.get('content-length'), String(last - first + 1));
      assert.deepEqual(body, audio.subarray(first, last + 1));
    });
  }

  // Offsets run from 0 to size - 1, so size is already past the end, and -0 asks for no bytes.
  for (const range of [`bytes=${size}-`, 'bytes=500-100', 'bytes=-0']) {
    test(`${range} is 416 with the file size`, async () => {
      const res = await s.get(audioPath, { headers: { Range: range } });
      assert.equal(res.status, 416);
      assert.equal(res.headers.get('content-range'), `bytes */${size}`);
    });
  }

  // A list of ranges, another unit and a non-number fall back to a plain 200 instead of an error.
  for (const range of ['bytes=0-1,5-9', 'items=0-9', 'bytes=abc']) {
    test(`${range} is ignored: the whole file`, async () => {
      const res = await s.get(audioPath, { headers: { Range: range } });
      assert.equal(res.status, 200);
      assert.equal((await res.arrayBuffer()).byteLength, size);
    });
  }

  test('If-Range with another validator gives the whole file', async () => {
    // The inner quotes are part of the entity tag's syntax. As the tag does not match the file,
    // the Range header must be dropped.
    const res = await s.get(audioPath, { headers: { Range: 'bytes=0-9', 'If-Range': '"stale"' } });
    assert.equal(res.status, 200);
    assert.equal((await res.arrayBuffer()).byteLength, size);
  });
});
