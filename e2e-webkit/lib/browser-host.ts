// The virtual display and WebKitGTK's WebDriver the tests drive, started for one run and
// stopped at its end by their process ids (each in its own process group, so the browser
// processes the driver starts end with it).
import { type ChildProcess, spawn } from 'node:child_process';
import { closeSync, mkdtempSync, mkdirSync, openSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort } from '../../scripts/lib/run.mjs';
import { driverReady } from './webdriver.ts';

/** An iPhone 12 to 15's screen, in CSS pixels. */
export const PHONE = { width: 390, height: 844 };
const START_TIMEOUT_MS = 20_000;
const STOP_TIMEOUT_MS = 5_000;

// MiniBrowser's toolbar is wider than a phone; shrunk to nothing the window can be phone-wide.
// Only the browser's own controls read this: the page's look is the app's alone.
const TOOLBAR_CSS = '* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; }\n';

export interface BrowserHost {
  /** The driver's address, e.g. http://127.0.0.1:4444 */
  driverUrl: string;
  stop(): Promise<void>;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** Ends a process group started here: politely, then for sure. */
async function stopGroup(child: ChildProcess | undefined): Promise<void> {
  if (!child?.pid) return;
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-(child.pid as number), name);
    } catch {
      // Already gone.
    }
  };
  signal('SIGTERM');
  const gone = await Promise.race([exited(child).then(() => true), sleep(STOP_TIMEOUT_MS).then(() => false)]);
  // The group may still hold the browser's helper processes after the driver itself ended.
  signal('SIGKILL');
  if (!gone) await Promise.race([exited(child), sleep(STOP_TIMEOUT_MS)]);
}

/** Starts Xvfb on the first free display; resolves with its number. */
function startDisplay(xvfb: string): Promise<{ child: ChildProcess; display: string }> {
  // -displayfd: Xvfb picks a free display itself and writes its number to file descriptor 3.
  const child = spawn(
    xvfb,
    ['-displayfd', '3', '-screen', '0', `${PHONE.width}x${PHONE.height}x24`, '-nolisten', 'tcp', '-noreset'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'], detached: true },
  );
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-2000)));
  return new Promise((resolve, reject) => {
    let number = '';
    const timer = setTimeout(
      () => fail(new Error(`Xvfb did not start within ${START_TIMEOUT_MS / 1000} s`)),
      START_TIMEOUT_MS,
    );
    const fail = (error: Error) => {
      clearTimeout(timer);
      void stopGroup(child).then(() => reject(new Error(`${error.message}\n${errors}`)));
    };
    child.on('error', fail);
    child.on('exit', (code) => fail(new Error(`Xvfb stopped at start (exit ${code})`)));
    const fd3 = child.stdio[3] as NodeJS.ReadableStream;
    fd3.on('data', (chunk: Buffer) => {
      number += chunk.toString();
      if (!number.includes('\n')) return;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      resolve({ child, display: `:${number.trim()}` });
    });
  });
}

export interface HostOptions {
  driver: string;
  xvfb: string;
  /** Where the driver's and the browser's output goes. */
  logFile: string;
}

function startDriver(driver: string, port: number, env: Record<string, string>, logFile: string): ChildProcess {
  const log = openSync(logFile, 'a');
  const child = spawn(driver, [`--port=${port}`, '--host=127.0.0.1'], {
    stdio: ['ignore', log, log],
    detached: true,
    env: {
      ...process.env,
      ...env,
      // On a desktop session too: the virtual display, never the person's own screen.
      GDK_BACKEND: 'x11',
      WAYLAND_DISPLAY: '',
      // No sound card is needed: audio decodes and its clock runs into a silent output.
      GST_PLUGIN_FEATURE_RANK: 'fakeaudiosink:MAX',
      // No accessibility bus on a virtual display; without this GTK waits for one.
      NO_AT_BRIDGE: '1',
    },
  });
  closeSync(log);
  return child;
}

export async function startBrowserHost({ driver, xvfb, logFile }: HostOptions): Promise<BrowserHost> {
  const home = mkdtempSync(join(tmpdir(), 'church-webkit-'));
  mkdirSync(join(home, 'gtk-3.0'));
  writeFileSync(join(home, 'gtk-3.0', 'gtk.css'), TOOLBAR_CSS);
  let screen: { child: ChildProcess; display: string } | undefined;
  let webDriver: ChildProcess | undefined;
  const stop = async () => {
    await stopGroup(webDriver);
    await stopGroup(screen?.child);
    rmSync(home, { recursive: true, force: true });
  };
  try {
    screen = await startDisplay(xvfb);
    // The port is free when asked for; should another program take it first, the driver stops
    // at once and starts again on another.
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      webDriver = startDriver(driver, port, { DISPLAY: screen.display, XDG_CONFIG_HOME: home }, logFile);
      const driverUrl = `http://127.0.0.1:${port}`;
      const started = Date.now();
      while (!(await driverReady(driverUrl)) && webDriver.exitCode === null) {
        if (Date.now() - started > START_TIMEOUT_MS) throw new Error('WebKitWebDriver did not answer in time');
        await sleep(100);
      }
      if (webDriver.exitCode === null) return { driverUrl, stop };
      if (attempt === 3) throw new Error(`WebKitWebDriver stopped at start (exit ${webDriver.exitCode})`);
    }
  } catch (error) {
    await stop();
    throw error;
  }
}
