import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { describe, test } from 'node:test';
import { devServerDir, repoRoot, tenantFile } from '../config.ts';
import { databaseFile } from '../db.ts';
import { sample, start, tempDir } from './helpers.ts';

const mainTs = path.join(devServerDir, 'main.ts');
const tenantKey = JSON.parse(readFileSync(tenantFile(), 'utf8')).youtubeApiKey;

// Runs main.ts until its ready line; returns the ports and a stop function.
function runMain(args: string[]): Promise<{
  ports: { apiPort: number; streamPort: number };
  output: () => string;
  stop: () => Promise<number | null>;
}> {
  const child = spawn(
    process.execPath,
    [mainTs, '--port', '0', '--stream-port', '0', '--host', '127.0.0.1', '--quiet', ...args],
    { cwd: repoRoot },
  );
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    child.stderr.on('data', (c) => (output += c));
    child.stdout.on('data', (c) => {
      output += c;
      const m = /^DEV_SERVER_READY (.+)$/m.exec(output);
      if (m) resolve({ ports: JSON.parse(m[1]), output: () => output, stop: () => (child.kill('SIGTERM'), exited) });
    });
    exited.then((code) => reject(new Error(`main.ts exited with ${code}: ${output}`)));
  });
}

describe('node dev-server/main.ts', () => {
  test('prints the addresses and a ready line, accepts the tenant key, stops on SIGTERM', async () => {
    const { ports, output, stop } = await runMain(['--data-dir', tempDir()]);
    try {
      assert.match(output(), new RegExp(`API +http://localhost:${ports.apiPort}\\n`));
      assert.match(output(), new RegExp(`Stream +http://localhost:${ports.streamPort}/;stream\\.mp3\\n`));
      const api = `http://127.0.0.1:${ports.apiPort}`;
      const yt = await fetch(
        `${api}/youtube/v3/videos?part=snippet&id=${sample.youtube[0].id}&key=${encodeURIComponent(tenantKey)}`,
      );
      assert.equal(yt.status, 200, 'the tenant key is the accepted one');
      assert.equal((await yt.json()).items.length, 1);
      // Stops even with a listener attached to the endless stream.
      await new Promise<void>((resolve) =>
        http
          .get(`http://127.0.0.1:${ports.streamPort}/;stream.mp3`, (res) => {
            res.resume();
            resolve();
          })
          .on('error', () => {}),
      );
    } finally {
      assert.equal(await stop(), 0);
    }
  });

  test('--youtube-key replaces the tenant key', async () => {
    const { ports, stop } = await runMain(['--data-dir', tempDir(), '--youtube-key', 'other-key']);
    try {
      const url = (key: string) =>
        `http://127.0.0.1:${ports.apiPort}/youtube/v3/videos?part=snippet&id=x&key=${encodeURIComponent(key)}`;
      assert.equal((await fetch(url('other-key'))).status, 200);
      assert.equal((await fetch(url(tenantKey))).status, 400);
    } finally {
      await stop();
    }
  });

  test('--reset and reset.ts restore the sample counts', async () => {
    const dataDir = tempDir();
    const post = sample.media[0];
    const likes = async (port: number) => (await (await fetch(`http://127.0.0.1:${port}/api/media`)).json())[0].like;
    for (const resetWith of ['--reset', 'reset.ts']) {
      const first = await runMain(['--data-dir', dataDir]);
      await fetch(`http://127.0.0.1:${first.ports.apiPort}/api/media/like/${post._id}`);
      assert.equal(await likes(first.ports.apiPort), (post.like as number) + 1);
      await first.stop();
      if (resetWith === 'reset.ts') {
        const run = spawnSync(process.execPath, [path.join(devServerDir, 'reset.ts'), '--data-dir', dataDir], {
          encoding: 'utf8',
        });
        assert.equal(run.status, 0);
        assert.match(run.stdout, /Deleted/);
        assert.equal(existsSync(databaseFile(dataDir)), false);
      }
      const second = await runMain(['--data-dir', dataDir, ...(resetWith === '--reset' ? ['--reset'] : [])]);
      assert.equal(await likes(second.ports.apiPort), post.like, resetWith);
      await second.stop();
    }
  });

  test('a busy port stops the start with a clear message', async () => {
    const s = await start();
    try {
      const run = spawnSync(
        process.execPath,
        [mainTs, '--port', String(s.apiPort), '--stream-port', '0', '--host', '127.0.0.1', '--data-dir', tempDir()],
        { encoding: 'utf8' },
      );
      assert.equal(run.status, 1);
      assert.match(run.stderr, new RegExp(`API port ${s.apiPort} is already in use`));
    } finally {
      await s.close();
    }
  });
});

describe('close()', () => {
  test('ends open streams and resolves promptly', async () => {
    const s = await start();
    const ended = new Promise<void>((resolve) => {
      http.get(`${s.stream}/;stream.mp3`, (res) => res.on('close', resolve).resume()).on('error', () => resolve());
    });
    await new Promise((r) => setTimeout(r, 200));
    const t = performance.now();
    await s.close();
    await ended;
    assert.ok(performance.now() - t < 1000);
  });
});
