// Small process helpers shared by the build, start and test scripts.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const BIN = join(ROOT, 'node_modules', '.bin');

/** Runs a command to its end with inherited output; returns its exit status. */
export function runStep(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: ROOT, ...opts });
  if (r.error) {
    process.stderr.write(`${cmd}: ${r.error.message}\n`);
    return 1;
  }
  return r.status ?? 1;
}

/** Like runStep, but leaves this process's event loop free (for servers it runs meanwhile). */
export function runStepAsync(cmd, args, opts = {}) {
  return new Promise((resolveStatus) => {
    const child = spawn(cmd, args, { stdio: 'inherit', cwd: ROOT, ...opts });
    child.on('error', (err) => {
      process.stderr.write(`${cmd}: ${err.message}\n`);
      resolveStatus(1);
    });
    child.on('exit', (code) => resolveStatus(code ?? 1));
  });
}

/** Runs a tool of node_modules/.bin. */
export function runBin(name, args, opts = {}) {
  return runStep(join(BIN, name), args, opts);
}

/** Asks the system for a free TCP port on the loopback interface. */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolvePort(port));
    });
  });
}

/**
 * Starts the development backend as a child process and resolves with its ports once it prints
 * its ready line. Extra arguments go to dev-server/main.ts.
 */
export function startBackend(args, { quiet = false } = {}) {
  const child = spawn(process.execPath, [join(ROOT, 'dev-server', 'main.ts'), ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolveReady, reject) => {
    let buffer = '';
    child.on('exit', (code) => reject(new Error(`the development backend stopped (exit ${code})`)));
    child.stdout.on('data', (chunk) => {
      const text = chunk.toString();
      if (!quiet) process.stdout.write(text);
      buffer += text;
      const m = /DEV_SERVER_READY (\{.*\})/.exec(buffer);
      if (m) {
        child.stdout.removeAllListeners('data');
        if (!quiet) child.stdout.pipe(process.stdout);
        else child.stdout.resume();
        resolveReady({ child, ...JSON.parse(m[1]) });
      }
    });
  });
}
