#!/usr/bin/env node
// `npm test`: format and lint, type-check, unit tests, a development build of the demo church,
// then the browser tests against that build and a private development backend, in Chromium
// (Playwright) and then in WebKit (e2e-webkit/). Ends with one line "N passed, N failed" summed
// over the unit and browser tests.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BIN, ROOT, freePort, runBin, runStep, runStepAsync, startBackend } from './lib/run.mjs';
import { buildChurchApp } from './lib/workspace.mjs';
import { runChecks } from './lib/checks.mjs';
import { serveStatic } from './lib/serve-static.mjs';
import { findWebKitTools } from './lib/webkit-tools.mjs';
import { prepareTenant } from './tenant.mjs';

const results = join(ROOT, 'test-results');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });
const counts = { passed: 0, failed: 0 };
const failedSteps = [];

function step(name, status) {
  process.stdout.write(`\n[test] ${name}: ${status === 0 ? 'ok' : 'FAILED'}\n`);
  if (status !== 0) failedSteps.push(name);
  return status === 0;
}

function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

/** Node's own test runner, counted from its TAP summary. */
function nodeTests(name, dirs) {
  const present = dirs.filter((dir) => existsSync(join(ROOT, dir))).map((dir) => `${dir}/**/*.test.{mjs,ts}`);
  if (!present.length) return;
  const tap = join(results, `${name}.tap`);
  const status = runStep(process.execPath, [
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    ...present,
  ]);
  const text = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
  const pass = Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0);
  const fail = Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0);
  counts.passed += pass;
  counts.failed += fail + (status !== 0 && fail === 0 ? 1 : 0);
  step(name, status);
}

prepareTenant('demo');
const onlyE2e = process.argv.includes('--only-e2e');
// `npm run e2e -- <files or Playwright options>` runs only those, in Chromium;
// `npm run e2e -- --engine chromium|webkit [options]` the browser tests of one engine.
let e2eArgs = onlyE2e ? process.argv.slice(process.argv.indexOf('--only-e2e') + 1) : [];
let engines = ['chromium', 'webkit'];
if (e2eArgs.includes('--engine')) {
  const at = e2eArgs.indexOf('--engine');
  engines = [e2eArgs[at + 1]];
  e2eArgs = [...e2eArgs.slice(0, at), ...e2eArgs.slice(at + 2)];
  if (!['chromium', 'webkit'].includes(engines[0])) {
    process.stderr.write(`[test] --engine takes chromium or webkit, not "${engines[0]}"\n`);
    process.exit(2);
  }
} else if (e2eArgs.length) engines = ['chromium'];
let webkitNotRun;
if (!onlyE2e) {
  runChecks(step);

  const unitReport = join(results, 'unit.json');
  const unitStatus = runBin('ng', ['test', '--reporters=default', '--reporters=json', `--output-file=${unitReport}`]);
  const unit = readJson(unitReport);
  counts.passed += unit?.numPassedTests ?? 0;
  counts.failed += unit ? unit.numFailedTests : 1;
  step('unit tests', unitStatus);

  nodeTests('tool tests', ['scripts/test', 'dev-server/test']);
}

/**
 * Release builds for a site, for the tests of the installed web app and its updates: two for the
 * root, the second with one file changed (a tab's name), and one for a sub-folder of the site;
 * made only when those tests are to run.
 */
const SUB_FOLDER = '/igreja/app/';
let siteDir;
function siteBuilds() {
  const files = e2eArgs.filter((arg) => !arg.startsWith('-'));
  if (files.length && !files.some((file) => file.includes('web-app'))) return {};
  siteDir = mkdtempSync(join(tmpdir(), 'church-site-'));
  const started = Date.now();
  try {
    const a = buildChurchApp(join(siteDir, 'a'));
    const b = buildChurchApp(join(siteDir, 'b'), {
      change: (dir) => {
        const shell = join(dir, 'src', 'app', 'app.component.html');
        const text = readFileSync(shell, 'utf8');
        if (!text.includes('aria-label="Informações"')) throw new Error(`${shell}: no "Informações" tab to rename`);
        writeFileSync(shell, text.replace('aria-label="Informações"', 'aria-label="Sobre a igreja"'));
      },
    });
    const sub = buildChurchApp(join(siteDir, 'sub'), { args: ['--base-href', SUB_FOLDER] });
    step(`release builds for the site (${((Date.now() - started) / 1000).toFixed(0)} s)`, 0);
    return {
      E2E_WEB_BUILD_A: a.root,
      E2E_WEB_BUILD_B: b.root,
      E2E_WEB_BUILD_SUB: sub.root,
      E2E_WEB_SUB_FOLDER: SUB_FOLDER,
    };
  } catch (err) {
    process.stderr.write(`${err.message}\n`);
    step('release builds for the site', 1);
    counts.failed += 1;
    return {};
  }
}

const dataDir = mkdtempSync(join(tmpdir(), 'church-e2e-'));
let backend;
let web;
try {
  backend = existsSync(join(ROOT, 'dev-server', 'main.ts'))
    ? await startBackend(['--port', '0', '--stream-port', '0', '--data-dir', dataDir], { quiet: true })
    : { apiPort: 3000, streamPort: 8000 };
  const api = `http://localhost:${backend.apiPort}`;
  const override = {
    devSiteUrl: api,
    devYoutubeApiUrl: api,
    streamUrl: `http://localhost:${backend.streamPort}/;stream.mp3`,
  };
  const built = step(
    'development build',
    runStep(process.execPath, [join(ROOT, 'scripts', 'build.mjs'), '--dev'], {
      env: { ...process.env, TENANT: 'demo', TENANT_OVERRIDE: JSON.stringify(override) },
    }),
  );
  const sites = built && engines.includes('chromium') ? siteBuilds() : {};
  if (built) {
    const port = await freePort();
    web = await serveStatic(join(ROOT, 'www'), port);
    const env = {
      ...process.env,
      E2E_BASE_URL: `http://localhost:${port}`,
      E2E_API_URL: api,
      E2E_STREAM_URL: override.streamUrl,
      E2E_DATA_DIR: dataDir,
    };
    if (engines.includes('chromium')) {
      const report = join(results, 'e2e.json');
      // Asynchronous: the static server of the app runs in this very process.
      const status = await runStepAsync(
        join(BIN, 'playwright'),
        ['test', '--config', 'e2e/playwright.config.ts', ...e2eArgs],
        { env: { ...env, ...sites, PLAYWRIGHT_JSON_OUTPUT_NAME: report } },
      );
      const stats = readJson(report)?.stats;
      counts.passed += (stats?.expected ?? 0) + (stats?.flaky ?? 0);
      counts.failed += stats ? stats.unexpected : 1;
      step('browser tests (Chromium)', status);
    }
    if (engines.includes('webkit')) {
      const { missing } = findWebKitTools();
      if (missing.length) {
        webkitNotRun = `install ${missing.join(', ')}`;
        process.stdout.write(`\n[test] browser tests (WebKit): NOT RUN (${webkitNotRun})\n`);
      } else {
        const report = join(results, 'webkit.json');
        const webkitArgs = engines.length === 1 ? e2eArgs : [];
        const status = await runStepAsync(
          process.execPath,
          [join(ROOT, 'e2e-webkit', 'run.ts'), '--results', report, ...webkitArgs],
          { env },
        );
        const webkit = readJson(report);
        counts.passed += webkit?.passed ?? 0;
        counts.failed += webkit ? webkit.failed : 1;
        step('browser tests (WebKit)', status);
      }
    }
  } else counts.failed += 1;
} finally {
  web?.close();
  backend?.child?.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
  if (siteDir) rmSync(siteDir, { recursive: true, force: true });
  // Prepare the plain demo settings again, so a following `npm start` is not pointed at test ports.
  prepareTenant('demo');
}

if (failedSteps.length) process.stdout.write(`\n[test] failed steps: ${failedSteps.join(', ')}\n`);
const notRun = webkitNotRun ? ` (WebKit browser tests not run: ${webkitNotRun})` : '';
process.stdout.write(`\n${counts.passed} passed, ${counts.failed} failed${notRun}\n`);
process.exit(failedSteps.length || counts.failed ? 1 : 0);
