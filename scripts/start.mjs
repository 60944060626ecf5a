#!/usr/bin/env node
// `npm start`: the demo church's development build served with live reload at :4200, with the
// development backend (:3000) and its radio stream (:8000). Ctrl-C stops all three.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { BIN, ROOT, startBackend } from './lib/run.mjs';
import { prepareTenant, TenantError } from './tenant.mjs';

const id = process.env.TENANT || 'demo';
try {
  prepareTenant(id);
} catch (err) {
  if (!(err instanceof TenantError)) throw err;
  process.stderr.write(`[start] ${err.message}\n`);
  process.exit(1);
}

const children = [];
function stopAll(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

let backendLine = '';
if (existsSync(join(ROOT, 'dev-server', 'main.ts'))) {
  const backend = await startBackend(['--port', '3000', '--stream-port', '8000'], { quiet: true });
  children.push(backend.child);
  backend.child.on('exit', () => stopAll(1));
  backendLine = `  backend  http://localhost:${backend.apiPort}/api\n  radio    http://localhost:${backend.streamPort}/;stream.mp3\n`;
}

const serve = spawn(join(BIN, 'ng'), ['serve', '--port', '4200', '--host', 'localhost'], {
  cwd: ROOT,
  stdio: ['ignore', 'pipe', 'inherit'],
});
children.push(serve);
serve.on('exit', (code) => stopAll(code ?? 1));
let announced = false;
serve.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /localhost:4200/.test(chunk.toString())) {
    announced = true;
    process.stdout.write(
      `\n[start] ${id} is running:\n  app      http://localhost:4200\n${backendLine}Ctrl-C stops all.\n\n`,
    );
  }
});
