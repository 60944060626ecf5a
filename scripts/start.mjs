#!/usr/bin/env node
// `npm start`: the demo church's development build served with live reload at :4200, with the
// development backend (:3000) and its radio stream (:8000). Ctrl-C, or SIGTERM or SIGHUP to this
// process, stops all three. `npm start -- --app-port N --api-port N --stream-port N` moves them
// (the build then reaches the backend there).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { BIN, ROOT, startBackend } from './lib/run.mjs';
import { prepareTenant, TenantError } from './tenant.mjs';

const { values } = parseArgs({
  options: { 'app-port': { type: 'string' }, 'api-port': { type: 'string' }, 'stream-port': { type: 'string' } },
});
const appPort = values['app-port'] ?? '4200';
const apiPort = values['api-port'] ?? '3000';
const streamPort = values['stream-port'] ?? '8000';
const moved = values['api-port'] !== undefined || values['stream-port'] !== undefined;
const api = `http://localhost:${apiPort}`;
const override = moved
  ? { devSiteUrl: api, devYoutubeApiUrl: api, streamUrl: `http://localhost:${streamPort}/;stream.mp3` }
  : undefined;

const id = process.env.TENANT || 'demo';
try {
  prepareTenant(id, { override });
} catch (err) {
  if (!(err instanceof TenantError)) throw err;
  process.stderr.write(`[start] ${err.message}\n`);
  process.exit(1);
}

/** @type {import('node:child_process').ChildProcess[]} */
const children = [];
let stopping = false;
/** Stops the servers and ends once they have let go of their ports (a hung one is killed after 3 s). */
function stopAll(code = 0) {
  if (stopping) return;
  stopping = true;
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  const ended = running.map((child) => new Promise((resolve) => child.once('exit', resolve)));
  for (const child of running) child.kill('SIGTERM');
  const hung = setTimeout(() => running.forEach((child) => child.kill('SIGKILL')), 3000);
  void Promise.all(ended).then(() => {
    clearTimeout(hung);
    process.exit(code);
  });
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));

let backendLine = '';
if (existsSync(join(ROOT, 'dev-server', 'main.ts'))) {
  const backend = await startBackend(['--port', apiPort, '--stream-port', streamPort], { quiet: true });
  children.push(backend.child);
  backend.child.on('exit', () => stopAll(1));
  backendLine = `  backend  http://localhost:${backend.apiPort}/api\n  radio    http://localhost:${backend.streamPort}/;stream.mp3\n`;
}

const serve = spawn(join(BIN, 'ng'), ['serve', '--port', appPort, '--host', 'localhost'], {
  cwd: ROOT,
  stdio: ['ignore', 'pipe', 'inherit'],
});
children.push(serve);
serve.on('exit', (code) => stopAll(code ?? 1));
let announced = false;
serve.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && chunk.toString().includes(`localhost:${appPort}`)) {
    announced = true;
    process.stdout.write(
      `\n[start] ${id} is running:\n  app      http://localhost:${appPort}\n${backendLine}Ctrl-C stops all.\n\n`,
    );
  }
});
