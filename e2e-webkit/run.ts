// The browser tests in WebKit, the iPhone's engine: WebKitGTK's MiniBrowser driven through
// WebKitWebDriver on a virtual display, against the app under test and its backend.
//
//   node e2e-webkit/run.ts [-g TEXT] [--results FILE]
//
// E2E_BASE_URL is the app. The driver and MiniBrowser come from WEBKIT_DRIVER_PATH and
// WEBKIT_BROWSER_PATH, else from PATH and where Debian puts them. Each test gets a fresh browser.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { devices } from '@playwright/test';

import { ROOT } from '../scripts/lib/run.mjs';
import { findWebKitTools } from '../scripts/lib/webkit-tools.mjs';
import { audioTests } from './audio.wk.ts';
import { directoryTests } from './directories.wk.ts';
import { type BrowserHost, PHONE, startBrowserHost } from './lib/browser-host.ts';
import type { WebKitTest } from './lib/harness.ts';
import { Phone } from './lib/phone.ts';
import { probeReport } from './lib/probe.ts';
import { startProbeServer } from './lib/probe-server.ts';
import { Session } from './lib/webdriver.ts';
import { listEndTests } from './list-ends.wk.ts';
import { probeTests } from './probe.wk.ts';
import { screenTests } from './screens.wk.ts';

const ALL: WebKitTest[] = [...probeTests, ...screenTests, ...audioTests, ...directoryTests, ...listEndTests];
/** One test's limit, waits included. */
const TEST_TIMEOUT_MS = 60_000;

const { values } = parseArgs({
  options: { grep: { type: 'string', short: 'g' }, results: { type: 'string' } },
});
const outDir = join(ROOT, 'test-results', 'webkit');
mkdirSync(outDir, { recursive: true });
const resultsFile = values.results ?? join(outDir, 'results.json');

function say(line: string) {
  process.stdout.write(`${line}\n`);
}

function report(passed: number, failed: number, notRun?: string) {
  writeFileSync(resultsFile, JSON.stringify({ passed, failed, ...(notRun ? { notRun } : {}) }));
}

function fileName(name: string) {
  return name.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '');
}

const appUrl = process.env['E2E_BASE_URL'] ?? 'http://localhost:4200';
const tools = findWebKitTools();
const chosen = ALL.filter((test) => !values.grep || test.name.includes(values.grep));
if (tools.missing.length) {
  say(`[webkit] not run: missing ${tools.missing.join(', ')}`);
  report(0, 0, `missing ${tools.missing.join(', ')}`);
  process.exit(0);
}

const iphone = devices['iPhone 14'];
// An iPhone's user agent takes the app's iPhone paths. Sound starts only from a member's tap, as on
// an iPhone: the driver's taps are real input to the browser.
const capabilities = {
  browserName: 'MiniBrowser',
  'webkitgtk:browserOptions': {
    binary: tools.browser,
    args: [
      '--automation',
      '--autoplay-policy=allow-without-sound',
      '--time-zone=America/Sao_Paulo',
      `--user-agent=${iphone.userAgent}`,
    ],
  },
  timeouts: { script: 30_000, pageLoad: 30_000, implicit: 0 },
};

/** A browser window the size of the phone's screen, the page alone filling it. */
async function phoneWindow(session: Session): Promise<void> {
  await session.setWindowRect(PHONE);
  const [inner, outer] = await session.execute<[number, number]>(() => [innerHeight, outerHeight]);
  await session.setWindowRect({ width: PHONE.width, height: PHONE.height + outer - inner });
  const size = await session.execute<[number, number]>(() => [innerWidth, innerHeight]);
  if (size[0] !== PHONE.width || size[1] !== PHONE.height) {
    throw new Error(`the page is ${size.join(' × ')}, not ${PHONE.width} × ${PHONE.height}`);
  }
}

/** The browser does not start at all: the tests left would only wait for it in turn. */
class BrowserDown extends Error {}

/** A fresh browser; a browser that fails to come up under load is tried once more. */
async function newSession(host: BrowserHost): Promise<Session> {
  try {
    return await Session.start(host.driverUrl, capabilities);
  } catch (error) {
    say(`      the browser did not start (${(error as Error).message}); trying again`);
    await new Promise((resolve) => setTimeout(resolve, 2000));
    return Session.start(host.driverUrl, capabilities).catch((again: Error) => {
      throw new BrowserDown(`the browser did not start: ${again.message} (see ${join(outDir, 'driver.log')})`);
    });
  }
}

async function runOne(host: BrowserHost, probeUrl: string, test: WebKitTest): Promise<void> {
  const session = await newSession(host);
  let timer: NodeJS.Timeout | undefined;
  try {
    await phoneWindow(session);
    const phone = new Phone(session, probeUrl);
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`the test took longer than ${TEST_TIMEOUT_MS / 1000} s`)),
        TEST_TIMEOUT_MS,
      );
    });
    await Promise.race([test.run(phone), limit]);
    const probe = await session.execute<ReturnType<typeof probeReport>>(probeReport);
    if (!probe) throw new Error('the page was not loaded through the probe');
    if (probe.errors.length) throw new Error(`uncaught errors in the page:\n  ${probe.errors.join('\n  ')}`);
    if (probe.violations.length)
      throw new Error(`Content-Security-Policy violations:\n  ${probe.violations.join('\n  ')}`);
  } catch (error) {
    const shot = join(outDir, `${fileName(test.name)}.png`);
    await session
      .screenshot()
      .then((png) => writeFileSync(shot, png))
      .then(() => say(`      screenshot: ${shot}`))
      .catch(() => {});
    throw error;
  } finally {
    clearTimeout(timer);
    await session.end().catch(() => {});
  }
}

let host: BrowserHost | undefined;
let probeServer: import('node:http').Server | undefined;
const stopAll = async () => {
  probeServer?.close();
  await host?.stop();
  host = undefined;
};
let interrupted = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    interrupted = true;
    void stopAll().then(() => process.exit(130));
  });
}

let passed = 0;
let failed = 0;
const started = Date.now();
try {
  host = await startBrowserHost({
    driver: tools.driver as string,
    xvfb: tools.xvfb as string,
    logFile: join(outDir, 'driver.log'),
  });
  const probe = await startProbeServer(appUrl);
  probeServer = probe.server;
  const probeUrl = `http://localhost:${probe.port}`;
  say(`\nRunning ${chosen.length} tests in WebKit (MiniBrowser, ${PHONE.width} × ${PHONE.height})\n`);
  for (const test of chosen) {
    if (interrupted) break;
    const begun = Date.now();
    try {
      await runOne(host, probeUrl, test);
      passed += 1;
      say(`  ✓ ${test.name} (${((Date.now() - begun) / 1000).toFixed(1)} s)`);
    } catch (error) {
      failed += 1;
      say(`  ✘ ${test.name} (${((Date.now() - begun) / 1000).toFixed(1)} s)`);
      say(`      ${String((error as Error).message ?? error).replace(/\n/g, '\n      ')}`);
      if (error instanceof BrowserDown) break;
    }
  }
} catch (error) {
  // The display, the driver or the probe could not be started.
  say(`[webkit] ${(error as Error).message}`);
  failed = Math.max(1, chosen.length - passed);
} finally {
  await stopAll();
}
// Tests not run because the browser could not start count as failed.
failed = Math.max(failed, chosen.length - passed);
say(`\n  WebKit: ${passed} passed, ${failed} failed (${((Date.now() - started) / 1000).toFixed(1)} s)\n`);
report(passed, failed);
process.exit(failed ? 1 : 0);
