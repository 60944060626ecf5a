import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { defaults } from '../config.ts';
import { parseMp3, readHeader } from '../mp3.ts';
import { readPlaylist, titleAt } from '../radio-status.ts';
import { eventually, sleep, start, tempDir, type TestServer } from './helpers.ts';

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

describe('radio status addresses', () => {
  const playlist = readPlaylist(defaults.radioPlaylist);
  const titles = new Set(playlist.map((e) => e.title));
  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(`${s.stream}${path}`, { headers, signal: AbortSignal.timeout(3000) });

  test('the current song as SHOUTcast 2 gives it: the playlist title at the live point, as text', async () => {
    const res = await get('/currentsong?sid=1');
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/plain; charset=utf-8/);
    assert.ok(titles.has(await res.text()));
  });

  test('SHOUTcast 2 statistics and Icecast status carry the same title', async () => {
    const [song, stats, icecast] = await Promise.all([
      get('/currentsong?sid=1').then((r) => r.text()),
      get('/stats?sid=1&json=1').then((r) => r.json() as Promise<any>),
      get('/status-json.xsl').then((r) => r.json() as Promise<any>),
    ]);
    assert.equal(stats.songtitle, song);
    assert.equal(stats.streamstatus, 1);
    assert.equal(icecast.icestats.source.title, song);
    assert.match(icecast.icestats.source.listenurl, /^http:\/\/127\.0\.0\.1:\d+\/;stream\.mp3$/);
  });

  test("let the app's origin read them, and nobody else's", async () => {
    const allowed = await get('/currentsong?sid=1', { Origin: 'http://localhost:4200' });
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:4200');
    const other = await get('/currentsong?sid=1', { Origin: 'https://evil.example.org' });
    assert.equal(other.headers.get('access-control-allow-origin'), null);
    await Promise.all([allowed.text(), other.text()]);
  });

  const refused: Array<[string, number]> = [
    ['/currentsong?sid=2', 404],
    ['/stats?sid=1', 400],
  ];
  for (const [path, status] of refused) {
    test(`GET ${path} is ${status}`, async () => {
      const res = await get(path);
      assert.equal(res.status, status);
      await res.arrayBuffer();
    });
  }

  test('open no stream connection', async () => {
    const before = (await stats()).streamConnections;
    await Promise.all(
      ['/currentsong?sid=1', '/stats?sid=1&json=1', '/status-json.xsl'].map((p) => get(p).then((r) => r.text())),
    );
    assert.equal((await stats()).streamConnections, before);
  });
});

describe('the playlist', () => {
  const list = [
    { at: 0, title: 'A' },
    { at: 10, title: 'B' },
    { at: 25, title: 'C' },
  ];
  const cases: Array<[number, string]> = [
    [0, 'A'],
    [9.9, 'A'],
    [10, 'B'],
    [29.9, 'C'],
    [30, 'A'],
    [45, 'B'],
  ];
  for (const [seconds, title] of cases) {
    test(`${seconds} s into a 30 s loop plays ${title}`, () => assert.equal(titleAt(list, seconds, 30), title));
  }

  const broken: Array<[string, unknown]> = [
    ['not a list', { at: 0, title: 'A' }],
    ['empty', []],
    ['not starting at 0', [{ at: 1, title: 'A' }]],
    [
      'out of order',
      [
        { at: 0, title: 'A' },
        { at: 5, title: 'B' },
        { at: 5, title: 'C' },
      ],
    ],
    ['without a title', [{ at: 0, title: '' }]],
  ];
  for (const [name, content] of broken) {
    test(`a playlist file ${name} stops the start, naming the file`, () => {
      const file = path.join(tempDir(), 'playlist.json');
      writeFileSync(file, JSON.stringify(content));
      assert.throws(() => readPlaylist(file), new RegExp(`${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: a list`));
    });
  }

  test('the sample playlist covers the sample loop', () => {
    const playlist = readPlaylist(defaults.radioPlaylist);
    assert.ok(playlist.at(-1)!.at < info.durationSeconds);
  });
});

describe('cutting the stream', () => {
  const control = (what: string) =>
    fetch(`${s.api}/__dev/radio/${what}`, { method: 'POST', signal: AbortSignal.timeout(3000) });
  const status = async (path: string) => {
    const res = await fetch(`${s.stream}${path}`, { signal: AbortSignal.timeout(3000) });
    await res.body?.cancel();
    return res.status;
  };

  /** Resolves with the bytes a listener got, once its connection is closed. */
  function listenUntilClosed(): Promise<number> {
    return new Promise((resolve, reject) => {
      let bytes = 0;
      http
        .get(`${s.stream}/;stream.mp3`, (res) => {
          res.on('data', (c: Buffer) => (bytes += c.length));
          res.on('close', () => resolve(bytes));
        })
        .on('error', () => resolve(bytes))
        .on('timeout', reject);
    });
  }

  test('closes every listener, refuses the stream and its status until restored, then plays again', async () => {
    const listener = listenUntilClosed();
    await eventually(async () => (await stats()).activeStreams > 0);
    assert.deepEqual(await (await control('cut')).json(), { radioCut: true });
    assert.ok((await listener) > 0, 'the listener heard the stream before the cut');
    assert.equal(await status('/;stream.mp3'), 503);
    assert.equal(await status('/currentsong?sid=1'), 503);
    assert.equal((await stats()).radioCut, true);
    assert.deepEqual(await (await control('restore')).json(), { radioCut: false });
    assert.ok((await listen('/;stream.mp3', 300)).data.length > 0);
  });

  test('for some seconds only, when asked so', async () => {
    await (await control('cut?seconds=0.5')).arrayBuffer();
    assert.equal(await status('/;stream.mp3'), 503);
    await sleep(700);
    assert.ok((await listen('/;stream.mp3', 300)).data.length > 0);
  });

  const wrong: Array<[string, string, number]> = [
    ['GET', 'cut', 405],
    ['POST', 'cut?seconds=0', 400],
    ['POST', 'cut?seconds=abc', 400],
    ['POST', 'cut?seconds=601', 400],
  ];
  for (const [method, what, code] of wrong) {
    test(`${method} /__dev/radio/${what} is ${code}, and cuts nothing`, async () => {
      const res = await fetch(`${s.api}/__dev/radio/${what}`, { method, signal: AbortSignal.timeout(3000) });
      assert.equal(res.status, code);
      await res.arrayBuffer();
      assert.equal((await stats()).radioCut, false);
    });
  }
});
