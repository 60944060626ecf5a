// `npm start` stopped by its process id (an editor's stop button, `kill <pid>`) rather than by
// Ctrl-C, which the terminal sends to every process of the group at once.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync, utimesSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { ROOT, freePort } from '../lib/run.mjs';
import { APP_FILES } from '../lib/workspace.mjs';

// What a build reads, and what `npm start` adds: the lock file and the development backend.
const TREE = [...APP_FILES, 'package-lock.json', 'dev-server'];

/**
 * A private copy of the tree with the repo's node_modules linked in, so the start's generated
 * settings and build cache are its own.
 */
function copyOfTree() {
  const dir = mkdtempSync(join(tmpdir(), 'start-'));
  const skip = join(ROOT, 'dev-server', 'data');
  for (const name of TREE) {
    cpSync(join(ROOT, name), join(dir, name), {
      recursive: true,
      filter: (source) => !source.startsWith(skip),
    });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // The lock never newer than the install: an `npm ci` in the copy would empty the linked
  // node_modules of the tree itself.
  utimesSync(join(dir, 'package-lock.json'), 0, 0);
  return dir;
}

/** Whether something listens on the port, over IPv4 or IPv6 ("localhost" may be either). */
async function listening(port) {
  const on = (host) =>
    new Promise((resolve) => {
      const socket = connect({ host, port });
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
  return (await Promise.all([on('127.0.0.1'), on('::1')])).some(Boolean);
}

/** Resolves once `check()` holds, polling every 100 ms; rejects with `what` after `ms`. */
async function waitFor(check, ms, what) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`${what} after ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('npm start', () => {
  const dir = copyOfTree();
  after(() => rmSync(dir, { recursive: true, force: true }));

  // What an editor or `kill <pid>` stops: npm's own process, or the toolchain's when run directly.
  /** @param {string[]} options @returns {[string, string[]]} */
  const npm = (options) => ['npm', ['start', '--', ...options]];
  /** @param {string[]} options @returns {[string, string[]]} */
  const toolchain = (options) => [process.execPath, ['scripts/toolchain.mjs', 'start', ...options]];
  /** @type {[string, typeof npm, NodeJS.Signals][]} */
  const stops = [
    ['npm start', npm, 'SIGTERM'],
    ["the toolchain's start", toolchain, 'SIGTERM'],
    ["the toolchain's start", toolchain, 'SIGHUP'],
    ["the toolchain's start", toolchain, 'SIGINT'],
  ];
  for (const [name, command, signal] of stops) {
    it(`frees its three ports within 5 s of ${signal} to ${name}`, { timeout: 300_000 }, async () => {
      const ports = [await freePort(), await freePort(), await freePort()];
      const [app, api, stream] = ports.map(String);
      const [file, args] = command(['--app-port', app, '--api-port', api, '--stream-port', stream]);
      const start = spawn(file, args, {
        cwd: dir,
        // Its own process group, so that whatever is left after a failure can be ended at once.
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
      });
      let output = '';
      start.stdout.on('data', (chunk) => (output += chunk));
      start.stderr.on('data', (chunk) => (output += chunk));
      const exited = new Promise((resolve) => start.once('exit', (code, sig) => resolve({ code, sig })));
      try {
        await waitFor(async () => /\[start\] demo is running/.test(output), 240_000, 'no start line').catch((err) => {
          throw new Error(`${err.message}:\n${output}`);
        });
        await waitFor(
          async () => (await Promise.all(ports.map(listening))).every(Boolean),
          10_000,
          'not all ports open',
        );

        start.kill(signal);
        await waitFor(async () => !(await Promise.all(ports.map(listening))).some(Boolean), 5_000, 'ports still held');
        if (command === toolchain) assert.deepEqual(await exited, { code: 0, sig: null });
      } finally {
        try {
          process.kill(-(start.pid ?? 0), 'SIGKILL');
        } catch {
          // the group has ended
        }
      }
    });
  }
});
