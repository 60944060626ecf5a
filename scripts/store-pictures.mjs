#!/usr/bin/env node
// `TENANT=<id> npm run store-pictures`: the pictures of a church's store listings, in store/<id>/.
// Phone screenshots of five screens at the sizes Google Play and the App Store take, shot in
// Chromium from the church's own build with its content (the demo: a development build against a
// private development backend; any other church: a release build against its backend), plus
// Play's icon and feature graphic drawn from its artwork. It says what it could not take and why.
//
//   --out DIR   write into DIR instead of store/<id>/
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, devices } from '@playwright/test';
import sharp from 'sharp';

import { buildChurchApp } from './lib/workspace.mjs';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from './lib/chromium.mjs';
import { ROOT, freePort, startBackend } from './lib/run.mjs';
import { serveStatic } from './lib/serve-static.mjs';
import { featureGraphic, playIcon } from './lib/store-artwork.mjs';
import { WEB_BUILD_ARGS } from './native.mjs';
import { TenantError, loadTenant } from './tenant.mjs';

/** The church whose pictures show the development backend's sample content. */
const DEMO = 'demo';

/**
 * The screenshot sets: a phone-sized page drawn at `scale` device pixels per CSS pixel gives the
 * store's exact size. Google Play: 16:9 or 9:16, each side 320–3840 px (1080 × 1920 also counts
 * for its promotions). App Store: the 6.9" iPhone (1320 × 2868, iPhone 16 Pro Max) and the 6.5"
 * one (1284 × 2778, iPhone 12–14 Pro Max). `insets`: the status bar or notch and the gesture bar
 * of such a phone, which the app keeps clear of as it does on the phone.
 */
export const SCREENSHOT_SETS = [
  {
    folder: 'google-play/phone',
    label: 'Google Play phone',
    platform: 'android',
    width: 1080,
    height: 1920,
    scale: 3,
    insets: { top: 24, bottom: 24, left: 0, right: 0 },
  },
  {
    folder: 'app-store/iphone-6.9',
    label: 'App Store iPhone 6.9"',
    platform: 'ios',
    width: 1320,
    height: 2868,
    scale: 3,
    insets: { top: 62, bottom: 34, left: 0, right: 0 },
  },
  {
    folder: 'app-store/iphone-6.5',
    label: 'App Store iPhone 6.5"',
    platform: 'ios',
    width: 1284,
    height: 2778,
    scale: 3,
    insets: { top: 47, bottom: 34, left: 0, right: 0 },
  },
];

/** The user agents that make the app an Android or an iPhone app, as in the browser tests. */
const USER_AGENTS = { android: devices['Pixel 7'].userAgent, ios: devices['iPhone 14'].userAgent };

/**
 * The screens shot, in their order in the listing: where each is, what shows that its content is
 * in (an element of `content` on screen, `what` in the message when it never comes), and for the
 * radio that the stream really plays; `firstPage`: a pager that must be at its first page.
 */
export const SCREENS = [
  {
    name: 'home',
    path: '/members/home',
    content: 'app-home .slide img',
    what: 'announcement',
    firstPage: 'app-home app-scroll-pager',
  },
  { name: 'feed', path: '/members/feed', content: 'app-feed app-feed-post', what: 'post' },
  { name: 'agenda', path: '/members/calendar', content: 'app-calendar article.event', what: 'event' },
  {
    name: 'radio',
    path: '/members/radio',
    content: 'app-radio [aria-label="Parar a rádio"]',
    what: 'stop button',
    playing: true,
  },
  {
    name: 'board',
    path: '/members/userlist;pageTitle=Diretoria',
    content: 'app-userlist app-person-card',
    what: 'board member',
  },
];

export const ICON_FILE = 'google-play/icon-512.png';
export const FEATURE_GRAPHIC_FILE = 'google-play/feature-graphic-1024x500.png';

/** Every screenshot file, as a path inside the church's folder, with its set and screen. */
export const SCREENSHOTS = SCREENSHOT_SETS.flatMap((set) =>
  SCREENS.map((screen, i) => ({ file: `${set.folder}/${i + 1}-${screen.name}.png`, set, screen })),
);

/** The longest wait for one screen's content. */
const SCREEN_MS = 30_000;
/** The longest wait for the pictures on screen to be decoded once they have loaded. */
const PAINT_MS = 5_000;
/** The longest wait for the backend's first answer. */
const PROBE_MS = 15_000;

function say(text) {
  process.stdout.write(`[store-pictures] ${text}\n`);
}

/** Whether someone answers at the backend; the reason when not. */
export async function probeBackend(site) {
  const url = `${site}/api/slide`;
  try {
    const response = await fetch(url, {
      headers: { 'Content-Type': 'application/json' },
      signal: AbortSignal.timeout(PROBE_MS),
    });
    await response.body?.cancel();
    return null;
  } catch (err) {
    const why = err.name === 'TimeoutError' ? `no answer in ${PROBE_MS / 1000} s` : (err.cause?.message ?? err.message);
    return `the backend ${site} is unreachable (GET ${url}: ${why})`;
  }
}

/** Keeps every media element the app plays, so the radio can be seen to play. */
function recordAudio() {
  const win = /** @type {any} */ (window);
  win.__storeAudio = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!win.__storeAudio.includes(this)) win.__storeAudio.push(this);
    return play.call(this);
  };
}

/**
 * Run in the page: what still keeps the screen from looking as a member finds it once it has
 * loaded on a phone of `platform`, or '' when nothing does.
 * @param {{ content: string, what: string, playing?: boolean, firstPage?: string, platform: string }} screen
 */
export function stillMissing({ content, what, playing, firstPage, platform }) {
  const inView = (/** @type {Element} */ el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  if (!document.documentElement.classList.contains(`plt-${platform}`)) return `the app does not run as on ${platform}`;
  const alert = document.querySelector('ion-alert');
  if (alert instanceof HTMLElement)
    return `an alert is on screen ("${alert.innerText.replace(/\s+/g, ' ').trim().slice(0, 120)}")`;
  if (document.querySelector('ion-loading')) return 'the "Carregando..." overlay is still on screen';
  if (document.body.innerText.includes('Carregando...')) return '"Carregando..." is still on screen';
  if (![...document.querySelectorAll(content)].some(inView)) return `no ${what} on screen`;
  const loading = [...document.images].filter((img) => inView(img) && !img.complete).length;
  if (loading) return `${loading} picture(s) still loading`;
  const audio = /** @type {HTMLMediaElement[]} */ (/** @type {any} */ (window).__storeAudio ?? []);
  if (playing && !audio.some((a) => !a.paused && a.currentTime > 0)) return 'the radio is not playing';
  const pager = firstPage ? document.querySelector(firstPage) : null;
  if (pager && pager.scrollLeft > 1) return 'the slideshow is not at its first slide';
  const moving = document
    .getAnimations()
    .filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
  if (moving.length) return 'the screen is still moving';
  return '';
}

/**
 * Run in the page: waits until the pictures on screen and the background pictures are decoded
 * (at most `limit` ms), the fonts are in and two more frames are drawn; returns how many pictures
 * on screen failed and show the app's placeholder.
 */
async function paintPictures(limit) {
  const inView = (/** @type {Element} */ el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const urls = new Set();
  const visit = (/** @type {Document | ShadowRoot} */ root) => {
    for (const el of root.querySelectorAll('*')) {
      if (el.shadowRoot) visit(el.shadowRoot);
      for (const m of getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)) urls.add(m[1]);
    }
  };
  visit(document);
  // Lazy pictures below the fold never load, and would keep decode() waiting.
  const pictures = [...document.images].filter(inView);
  const decoded = Promise.all([
    ...pictures.map((img) => img.decode().catch(() => undefined)),
    ...[...urls].map((url) => {
      const img = new Image();
      img.src = url;
      return img.decode().catch(() => undefined);
    }),
    document.fonts.ready,
  ]);
  await Promise.race([decoded, new Promise((done) => setTimeout(done, limit))]);
  for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(() => done(undefined)));
  return pictures.filter((img) => img.classList.contains('picture-failed')).length;
}

/** Waits for the screen's content; '' when it is in, else what it was still waiting for. */
async function untilReady(page, screen) {
  const deadline = Date.now() + SCREEN_MS;
  let missing = 'the app did not start';
  while (Date.now() < deadline) {
    missing = await page.evaluate(stillMissing, screen).catch((err) => err.message);
    if (!missing) {
      const failed = await page.evaluate(paintPictures, PAINT_MS);
      // Nothing may have changed while the pictures were painted.
      missing = await page.evaluate(stillMissing, screen);
      if (!missing) return { missing: '', failed };
    }
    // An alert waits for a tap that never comes.
    if (missing.startsWith('an alert is on screen')) return { missing, failed: 0 };
    await page.waitForTimeout(250);
  }
  return { missing: `${missing} after ${SCREEN_MS / 1000} s`, failed: 0 };
}

/**
 * One screen in a fresh page: its picture, exactly the set's size, without alpha; or why not.
 * @returns {Promise<{ data?: Buffer, why?: string, note?: string }>}
 */
async function shoot(context, base, set, screen) {
  const page = await context.newPage();
  const failures = [];
  page.on('requestfailed', (r) => failures.push(`${r.method()} ${r.url()}: ${r.failure()?.errorText}`));
  page.on('response', (r) => {
    if (r.status() >= 400) failures.push(`${r.request().method()} ${r.url()}: HTTP ${r.status()}`);
  });
  const requests = () =>
    failures.length ? `; requests that failed on this screen: ${[...new Set(failures)].slice(0, 3).join(', ')}` : '';
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: set.insets });
    await page.goto(`${base}${screen.path}`, { timeout: SCREEN_MS });
    const { missing, failed } = await untilReady(page, { ...screen, platform: set.platform });
    if (missing) return { why: `${missing}${requests()}` };
    const shot = await page.screenshot({ type: 'png', animations: 'disabled', caret: 'hide' });
    const { data, info } = await sharp(shot).removeAlpha().png().toBuffer({ resolveWithObject: true });
    if (info.width !== set.width || info.height !== set.height)
      return { why: `the picture came out ${info.width} × ${info.height} instead of ${set.width} × ${set.height}` };
    const note = failed
      ? `${failed} picture(s) on screen did not load and show the placeholder${requests()}`
      : undefined;
    return { data, note };
  } catch (err) {
    return { why: `${err.message.split('\n')[0]}${requests()}` };
  } finally {
    await page.close();
  }
}

/**
 * The church's API through the browser's own request routing: the page is served from a local
 * address the backend's CORS rules were never written for, and the shots must not depend on them.
 */
async function routeApi(context, site) {
  const cors = {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': '*',
    'access-control-allow-methods': 'GET, POST, OPTIONS',
  };
  await context.route(`${site}/api/**`, async (route) => {
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    try {
      const response = await route.fetch();
      await route.fulfill({ response, headers: { ...response.headers(), ...cors } });
    } catch {
      await route.abort('failed');
    }
  });
}

/** The build of the church's app to shoot, in `dir`; throws with the build's last lines. */
function build(dir, options) {
  try {
    return buildChurchApp(dir, options);
  } catch (err) {
    const lines = err.message.trim().split('\n');
    throw new Error(`the build failed:\n${lines.slice(-15).join('\n')}`);
  }
}

function stopBackend(backend) {
  const child = backend?.child;
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', done);
    child.kill('SIGTERM');
  });
}

/**
 * Takes every picture of one church into `out`, writing each as soon as it is taken; returns the
 * files taken, those not taken with the reason, and notes on pictures taken with a flaw.
 * `root`: the tree whose tenants and artwork are used (tests pass a copy).
 * @param {string} id
 * @param {{ root?: string, override?: object, out?: string, log?: (text: string) => void }} [options]
 */
export async function storePictures(id, { root = ROOT, override, out = join(root, 'store', id), log = say } = {}) {
  const settings = loadTenant(id, { root, override });
  /** @type {string[]} */
  const taken = [];
  /** @type {{ file: string, why: string }[]} */
  const missing = [];
  /** @type {string[]} */
  const notes = [];
  // Pictures of an earlier run must not pass for this one's.
  for (const file of ALL_FILES) rmSync(join(out, file), { force: true });
  const save = (file, data) => {
    mkdirSync(dirname(join(out, file)), { recursive: true });
    writeFileSync(join(out, file), data);
    taken.push(file);
  };

  for (const { file, draw } of [
    { file: ICON_FILE, draw: playIcon },
    { file: FEATURE_GRAPHIC_FILE, draw: featureGraphic },
  ]) {
    try {
      save(file, await draw(root, id, settings));
    } catch (err) {
      missing.push({ file, why: `could not be drawn from the artwork: ${err.message}` });
    }
  }

  const notTaken = (why) => SCREENSHOTS.forEach(({ file }) => missing.push({ file, why }));
  const chrome = findChromium();
  if (!chrome) {
    notTaken(`no Chromium on this machine. ${CHROMIUM_MISSING}`);
    return inOrder({ taken, missing, notes });
  }
  const work = mkdtempSync(join(tmpdir(), 'store-pictures-'));
  let backend;
  let web;
  let browser;
  try {
    let site;
    let app;
    if (id === DEMO) {
      log('starting a private development backend');
      backend = await startBackend(['--port', '0', '--stream-port', '0', '--data-dir', join(work, 'data')], {
        quiet: true,
      });
      site = `http://localhost:${backend.apiPort}`;
      const local = {
        devSiteUrl: site,
        devYoutubeApiUrl: site,
        streamUrl: `http://localhost:${backend.streamPort}/;stream.mp3`,
      };
      log(`a development build of ${id} against it (about a minute)`);
      app = build(join(work, 'app'), { from: root, tenant: id, override: { ...override, ...local }, args: ['--dev'] });
    } else {
      site = settings.siteUrl;
      const unreachable = await probeBackend(site);
      if (unreachable) {
        notTaken(unreachable);
        return inOrder({ taken, missing, notes });
      }
      log(`a release build of ${id} against ${site} (about a minute)`);
      app = build(join(work, 'app'), { from: root, tenant: id, override, args: WEB_BUILD_ARGS });
    }
    const port = await freePort();
    web = await serveStatic(app.root, port);
    browser = await chromium.launch({ executablePath: chrome, args: CHROMIUM_ARGS });
    const base = `http://localhost:${port}`;
    log(`shooting ${SCREENSHOTS.length} screens in Chromium`);
    await Promise.all(
      SCREENSHOT_SETS.map(async (set) => {
        const viewport = { width: set.width / set.scale, height: set.height / set.scale };
        const context = await browser.newContext({
          userAgent: USER_AGENTS[set.platform],
          viewport,
          screen: viewport,
          deviceScaleFactor: set.scale,
          isMobile: true,
          hasTouch: true,
          locale: 'pt-BR',
          timezoneId: 'America/Sao_Paulo',
        });
        await context.addInitScript(recordAudio);
        if (id !== DEMO) await routeApi(context, site);
        for (const { file, screen } of SCREENSHOTS.filter((shot) => shot.set === set)) {
          const { data, why, note } = await shoot(context, base, set, screen);
          if (data) save(file, data);
          else missing.push({ file, why: why ?? 'not taken' });
          if (note) notes.push(`${file}: ${note}`);
        }
        await context.close();
      }),
    );
  } catch (err) {
    const done = new Set([...taken, ...missing.map((m) => m.file)]);
    for (const { file } of SCREENSHOTS) if (!done.has(file)) missing.push({ file, why: err.message });
  } finally {
    await browser?.close();
    web?.close();
    await stopBackend(backend);
    rmSync(work, { recursive: true, force: true });
  }
  return inOrder({ taken, missing, notes });
}

/** Every file of a church's folder, in the listing's order. */
export const ALL_FILES = [ICON_FILE, FEATURE_GRAPHIC_FILE, ...SCREENSHOTS.map(({ file }) => file)];

/** The result with its files in the listing's order rather than the order they were done in. */
function inOrder({ taken, missing, notes }) {
  const at = (file) => ALL_FILES.indexOf(file);
  return {
    taken: taken.toSorted((a, b) => at(a) - at(b)),
    missing: missing.toSorted((a, b) => at(a.file) - at(b.file)),
    notes: notes.toSorted(),
  };
}

/** The exit status: 0 with every picture taken, 1 with none, 2 with some missing. */
export function exitStatus({ taken, missing }) {
  if (!missing.length) return 0;
  return taken.length ? 2 : 1;
}

/** The report: what was taken, and what was not, grouped by the reason. */
export function report({ taken, missing, notes }, out) {
  const done = [`${taken.length} picture(s) in ${out}`, ...taken.map((file) => `  ${file}`)];
  const problems = notes.length ? [`taken with a flaw (${notes.length}):`, ...notes.map((note) => `  ${note}`)] : [];
  const reasons = new Map();
  for (const { file, why } of missing) reasons.set(why, [...(reasons.get(why) ?? []), file]);
  for (const [why, files] of reasons) {
    const which = files.length === SCREENSHOTS.length ? 'every screenshot' : files.join(', ');
    problems.push(`not taken (${files.length}): ${which}`, `  because ${why}`);
  }
  return { done: done.join('\n'), problems: problems.join('\n') };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const id = process.env.TENANT || DEMO;
  const args = process.argv.slice(2);
  const at = args.indexOf('--out');
  const out = at >= 0 ? resolve(args[at + 1] ?? '') : join(ROOT, 'store', id);
  try {
    const override = process.env.TENANT_OVERRIDE ? JSON.parse(process.env.TENANT_OVERRIDE) : undefined;
    const result = await storePictures(id, { override, out });
    const { done, problems } = report(result, out);
    say(done);
    if (problems) process.stderr.write(`[store-pictures] ${problems}\n`);
    process.exit(exitStatus(result));
  } catch (err) {
    if (!(err instanceof TenantError || err instanceof SyntaxError)) throw err;
    process.stderr.write(`[store-pictures] ${err.message}\n`);
    process.exit(1);
  }
}
