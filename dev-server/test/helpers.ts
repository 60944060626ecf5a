// Starts private dev-server instances on free ports with throw-away data.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';
import { defaults } from '../config.ts';
import { loadContent } from '../content.ts';
import { startDevServer, type DevServerOptions } from '../server.ts';

export const testKey = 'test-youtube-key';
export const sample = loadContent(defaults.contentDir);

const tempDirs: string[] = [];
// Instances a failed test forgot to close would keep its file running.
const running = new Set<{ close(): Promise<void> }>();
after(async () => {
  await Promise.all([...running].map((s) => s.close()));
  for (const dir of tempDirs) rmSync(dir, { recursive: true, force: true });
});

export function tempDir(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'dev-server-test-'));
  tempDirs.push(dir);
  return dir;
}

// A copy of the sample content that a test may change.
export function contentCopy(): string {
  const dir = tempDir();
  cpSync(defaults.contentDir, dir, { recursive: true });
  return dir;
}

export type TestServer = Awaited<ReturnType<typeof start>>;

export async function start(options: DevServerOptions = {}) {
  const dataDir = options.dataDir ?? tempDir();
  const server = await startDevServer({
    port: 0,
    streamPort: 0,
    host: '127.0.0.1',
    youtubeKey: testKey,
    ...options,
    dataDir,
  });
  running.add(server);
  const api = `http://127.0.0.1:${server.apiPort}`;
  const stream = `http://127.0.0.1:${server.streamPort}`;
  return {
    ...server,
    api,
    stream,
    dataDir,
    get: (p: string, init?: RequestInit) => fetch(api + p, init),
    json: async (p: string) => {
      const res = await fetch(api + p);
      return { status: res.status, type: res.headers.get('content-type'), body: (await res.json()) as any };
    },
  };
}

// A request sent as written: fetch would tidy "%2e%2e" away and does not
// let a caller set Host.
export function rawGet(
  base: string,
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: rawPath, headers }, (res) => {
        let body = '';
        res
          .setEncoding('utf8')
          .on('data', (c) => (body += c))
          .on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Waits until check() holds, for counters updated after a socket closes.
export async function eventually(check: () => Promise<boolean>, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await sleep(25);
  }
}
