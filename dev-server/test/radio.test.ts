import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { defaults } from '../config.ts';
import { parseMp3, readHeader } from '../mp3.ts';
import { eventually, sleep, start, type TestServer } from './helpers.ts';

const info = parseMp3(readFileSync(defaults.radioFile));
const bytesPerSecond = (info.bitrate * 1000) / 8;
const burstSeconds = 2;

let s: TestServer;
before(async () => {
  s = await start({ burstSeconds });
});
after(() => s.close());

const stats = async () => (await s.json('/__dev/stats')).body;

// Listens for a while and keeps what arrived, with the response headers.
function listen(
  path: string,
  ms: number,
): Promise<{ headers: http.IncomingHttpHeaders; data: Buffer; firstChunkAt: number }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = http.get(`${s.stream}${path}`, (res) => {
      const chunks: Buffer[] = [];
      let firstChunkAt = -1;
      res.on('data', (c: Buffer) => {
        if (firstChunkAt < 0) firstChunkAt = performance.now() - started;
        chunks.push(c);
      });
      setTimeout(() => {
        req.destroy();
        resolve({ headers: res.headers, data: Buffer.concat(chunks), firstChunkAt });
      }, ms);
    });
    req.on('error', (err) => (req.destroyed ? undefined : reject(err)));
  });
}

describe('radio stream', () => {
  for (const path of ['/;stream.mp3', '/stream.mp3', '/', '/;stream.mp3?nocache=123']) {
    test(`GET ${path} is an endless audio/mpeg stream`, async () => {
      const { headers, data } = await listen(path, 300);
      assert.equal(headers['content-type'], 'audio/mpeg');
      assert.equal(headers['content-length'], undefined);
      assert.equal(headers['transfer-encoding'], undefined);
      assert.match(headers['cache-control'] ?? '', /no-cache/);
      assert.ok(data.length > 0);
    });
  }

  test('starts on a frame boundary with a burst, then keeps to the bitrate', async () => {
    const ms = 2500;
    const { data, firstChunkAt } = await listen('/;stream.mp3', ms);
    assert.ok(readHeader(data, 0), 'the first bytes are a frame header');
    assert.ok(firstChunkAt < 500, `first audio after ${firstChunkAt} ms`);
    const expected = (burstSeconds + ms / 1000) * bytesPerSecond;
    assert.ok(Math.abs(data.length - expected) < 0.15 * expected, `${data.length} bytes, expected about ${expected}`);
    // What arrived is whole frames of the sample, back to back.
    const frames = parseMp3(data);
    const covered = frames.frames.reduce((n, f) => n + f.length, 0);
    assert.ok(data.length - covered < 1000, 'no junk between frames');
    assert.equal(frames.sampleRate, info.sampleRate);
  });

  test('a later listener joins at the live point', async () => {
    const first = listen('/;stream.mp3', 1800);
    await sleep(800);
    const second = await listen('/;stream.mp3', 400);
    const early = await first;
    const at = early.data.indexOf(second.data.subarray(0, 2000));
    assert.ok(at > 0, 'the later stream continues the same programme');
    const expectedAt = 0.8 * bytesPerSecond;
    assert.ok(Math.abs(at - expectedAt) < 0.5 * bytesPerSecond, `joined ${at} bytes in, expected about ${expectedAt}`);
  });

  test('connections are counted, and a listener that leaves is let go', async () => {
    const before = await stats();
    const a = listen('/;stream.mp3', 600);
    const b = listen('/;stream.mp3', 600);
    await sleep(300);
    const during = await stats();
    assert.equal(during.streamConnections - before.streamConnections, 2);
    assert.equal(during.activeStreams, before.activeStreams + 2);
    await Promise.all([a, b]);
    await eventually(async () => (await stats()).activeStreams === before.activeStreams);
    // The server still serves after listeners hung up mid-write.
    assert.ok((await listen('/;stream.mp3', 200)).data.length > 0);
  });

  test('HEAD gives the headers without opening a stream', async () => {
    const before = (await stats()).streamConnections;
    const res = await fetch(`${s.stream}/;stream.mp3`, { method: 'HEAD', signal: AbortSignal.timeout(3000) });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'audio/mpeg');
    assert.equal((await res.arrayBuffer()).byteLength, 0);
    assert.equal((await stats()).streamConnections, before);
  });

  const refused: Array<[string, string, number]> = [
    ['GET', '/other.mp3', 404],
    ['GET', '/api/slide', 404],
    ['POST', '/;stream.mp3', 405],
  ];
  for (const [method, path, status] of refused) {
    test(`${method} ${path} is ${status}`, async () => {
      const res = await fetch(`${s.stream}${path}`, { method, signal: AbortSignal.timeout(3000) });
      assert.equal(res.status, status);
      await res.arrayBuffer();
    });
  }
});
