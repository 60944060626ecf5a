#!/usr/bin/env node
// Entry point of `npm start` and `npm test`. Plain JavaScript that runs on any Node from 18:
// it brings this project's Node (into .tools/) when the machine's is too old, installs the
// dependencies when they are missing or stale, finds Chromium and WebKitGTK for the browser
// tests, and then hands over to the real task with the right Node first on PATH.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { constants } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_MISSING, findChromium } from './lib/chromium.mjs';
import { findWebKitTools } from './lib/webkit-tools.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const tools = join(root, '.tools');
const NEED = [24, 15];
const TASKS = {
  start: 'scripts/start.mjs',
  test: 'scripts/test.mjs',
  run: null,
};

function say(text) {
  process.stdout.write(`[toolchain] ${text}\n`);
}

/** @returns {never} */
function fail(text) {
  process.stderr.write(`[toolchain] ${text}\n`);
  process.exit(1);
}

function versionOk(version) {
  const [major, minor] = version.replace(/^v/, '').split('.').map(Number);
  return major > NEED[0] || (major === NEED[0] && minor >= NEED[1]);
}

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.error) fail(`${cmd} could not start: ${r.error.message}`);
  return r.status ?? 1;
}

/**
 * Runs the task's Node and ends with its exit code. A stop sent to this process alone (an editor's
 * stop button, `kill <pid>`) reaches the task too, which then stops what it started; Ctrl-C
 * already reaches both, as the terminal signals the whole group.
 */
function handOver(file, args, env = process.env) {
  const child = spawn(file, args, { stdio: 'inherit', cwd: root, env });
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
    process.on(signal, () => child.kill(signal));
  }
  // npm passes no signal on to the script it runs: stopped by its process id, npm ends and leaves
  // this process to a new parent. That ends the task too, as a SIGTERM would.
  const parent = process.ppid;
  const orphaned = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(orphaned);
    child.kill('SIGTERM');
  }, 250);
  orphaned.unref();
  child.on('error', (err) => fail(`${file} could not start: ${err.message}`));
  // A task ended by a signal ends this process the way a shell reports it: 128 + the signal's number.
  child.on('exit', (code, signal) => process.exit(code ?? 128 + (signal ? constants.signals[signal] : 0)));
}

function findFile(dir, name, depth = 6) {
  if (depth < 0 || !existsSync(dir)) return null;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isFile() && entry.name === name && full.includes(`${join('bin', name)}`)) return full;
    if (entry.isDirectory()) {
      const found = findFile(full, name, depth - 1);
      if (found) return found;
    }
  }
  return null;
}

/** Installs Node 24 from the npm registry into .tools/ and returns its bin folder. */
function provideNode() {
  const exe = process.platform === 'win32' ? 'node.exe' : 'node';
  let bin = findFile(join(tools, 'node_modules', 'node'), exe);
  const works = (file) => file && versionOk(spawnSync(file, ['--version'], { encoding: 'utf8' }).stdout?.trim() ?? '0');
  if (!works(bin)) {
    say(`Node ${process.version} is older than ${NEED.join('.')}; installing Node 24 into .tools/`);
    mkdirSync(tools, { recursive: true });
    const status = run(
      'npm',
      ['install', '--prefix', tools, '--no-save', '--no-package-lock', '--no-audit', '--no-fund', 'node@24'],
      { shell: process.platform === 'win32' },
    );
    if (status !== 0) fail('could not install Node 24 from the npm registry');
    bin = findFile(join(tools, 'node_modules', 'node'), exe);
    if (!works(bin)) fail('the Node 24 package installed but its binary does not run');
  }
  return dirname(bin);
}

/** Whether this Node will do; otherwise this script runs again under the project's own Node. */
function ensureNode() {
  if (versionOk(process.version)) return true;
  if (process.env.TOOLCHAIN_REEXEC) fail(`still on Node ${process.version} after switching`);
  const bin = provideNode();
  const env = { ...process.env, TOOLCHAIN_REEXEC: '1', PATH: `${bin}${delimiter}${process.env.PATH}` };
  handOver(join(bin, 'node'), process.argv.slice(1), env);
  return false;
}

function ensureDependencies() {
  const lock = join(root, 'package-lock.json');
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  say('installing dependencies (npm ci)');
  const status = run('npm', ['ci', '--no-audit', '--no-fund'], { shell: process.platform === 'win32' });
  if (status !== 0) fail('npm ci failed');
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(dir, name);
    if (dir && existsSync(file)) return file;
  }
  return null;
}

const canApt = process.getuid?.() === 0 && onPath('apt-get');
let aptUpdated = false;

/** Installs Debian packages as root; the package lists are refreshed once per run. */
function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!aptUpdated) run('apt-get', ['update', '-qq'], { env });
  aptUpdated = true;
  run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], { env });
}

function ensureChromium() {
  let chrome = findChromium();
  if (!chrome && canApt) {
    say("no Chromium found; installing Debian's chromium package");
    aptInstall(['chromium']);
    chrome = findChromium();
  }
  if (!chrome) {
    fail(`the browser tests need Chromium. ${CHROMIUM_MISSING}`);
  }
  process.env.CHROME_PATH = chrome;
}

/**
 * The WebKit browser tests need WebKitGTK's driver, Xvfb and two GStreamer plugin sets. Without
 * them `npm test` still runs everything else and reports the WebKit part as not run.
 */
function ensureWebKit() {
  let { missing } = findWebKitTools();
  if (missing.length && canApt) {
    say(`installing what the WebKit browser tests need: ${missing.join(' ')}`);
    aptInstall(missing);
    ({ missing } = findWebKitTools());
  }
  if (missing.length) {
    say(
      `the WebKit browser tests will not run: install ${missing.join(', ')} ` +
        `(Debian/Ubuntu: \`sudo apt-get install ${missing.join(' ')}\`)`,
    );
  }
}

const [task = 'test', ...rest] = process.argv.slice(2);
if (!(task in TASKS)) fail(`unknown task "${task}"; use one of: ${Object.keys(TASKS).join(', ')}`);
if (ensureNode()) {
  ensureDependencies();
  if (task === 'test') {
    // `--engine chromium` or `--engine webkit` runs the browser tests of that engine alone.
    const engine = rest.includes('--engine') ? rest[rest.indexOf('--engine') + 1] : undefined;
    if (engine !== 'webkit') ensureChromium();
    if (engine !== 'chromium') ensureWebKit();
  }
  const script = task === 'run' ? rest.shift() : TASKS[task];
  if (!script) fail('usage: toolchain.mjs run <script> [args]');
  handOver(process.execPath, [join(root, script), ...rest]);
}
