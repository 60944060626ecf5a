// One Lighthouse run (its default mobile preset: simulated slow 4G, 4x CPU slowdown) in a fresh
// Chromium profile, reduced to the figures the bench compares.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';

import { markTimestamp, observedTime, simulatedTime } from './lantern-mark.mjs';

/** Set by the church app when its artwork, first announcement and menu are painted. */
export const HOME_CONTENT_MARK = 'home-content';

export const CHROME = process.env.CHROME_PATH || '/usr/bin/chromium';

export const CHROME_FLAGS = [
  '--headless=new',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

const baseName = (url) => new URL(url).pathname.split('/').pop();

/** The files a build's service worker keeps (none without a worker). */
export function workerFiles(root) {
  const list = join(root, 'ngsw.json');
  return existsSync(list) ? JSON.parse(readFileSync(list, 'utf8')).assetGroups.flatMap((g) => g.urls) : [];
}

/**
 * A visit of the page in the browser on `port` that ends once its worker keeps all of `files`
 * (at once without a worker): the state a member's phone is in at a second visit.
 */
async function visitUntilKept(url, port, files) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(url, { waitUntil: 'load' });
    const missing = () =>
      page.evaluate(async (urls) => {
        const kept = new Set();
        for (const name of await caches.keys())
          for (const request of await (await caches.open(name)).keys()) kept.add(new URL(request.url).pathname);
        return urls.filter((u) => !kept.has(u)).length;
      }, files);
    const until = Date.now() + 60_000;
    while (files.length && (await missing()) > 0) {
      if (Date.now() > until) throw new Error(`the worker of ${url} did not keep its files within 60 s`);
      await page.waitForTimeout(250);
    }
    await page.close();
  } finally {
    await browser.close();
  }
}

/**
 * `firstScreen`: the file names the first screen needs (the rest are preloads for later screens).
 * `secondVisit`: also measure a second visit in the same profile, once the worker keeps the
 * `keep` files; with throttling applied for real (Lighthouse's simulation would fetch the
 * worker's answers from its simulated network).
 * @param {string} url
 * @param {{ firstScreen: string[], chromeFlags?: string[], secondVisit?: { keep: string[] } }} options
 */
export async function measure(url, { firstScreen, chromeFlags = [], secondVisit }) {
  const chrome = await launch({ chromePath: CHROME, chromeFlags: [...CHROME_FLAGS, ...chromeFlags] });
  try {
    const first = await run(url, chrome.port, firstScreen);
    if (!secondVisit) return first;
    await visitUntilKept(url, chrome.port, secondVisit.keep);
    const second = await run(url, chrome.port, firstScreen, {
      disableStorageReset: true,
      throttlingMethod: 'devtools',
    });
    return { ...first, second };
  } finally {
    chrome.kill();
  }
}

async function run(url, port, firstScreen, settings = {}) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    ...settings,
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr, artifacts } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const audit = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
  // Audit details are a union over every audit; these two have items.
  const details = (id) => /** @type {any} */ (lhr.audits[id]?.details);
  const requests = details('network-requests')?.items ?? [];
  const sum = (type, onlyFirst) =>
    requests
      .filter((r) => r.resourceType === type && (!onlyFirst || firstScreen.includes(baseName(r.url))))
      .reduce((total, r) => total + (r.transferSize ?? 0), 0);
  const lcpNode = (details('lcp-breakdown-insight')?.items ?? []).find((i) => i.type === 'node');
  const mark = markTimestamp(artifacts.Trace, HOME_CONTENT_MARK);
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    si: audit('speed-index'),
    // Lighthouse's simulation in its simulated runs; the mark as it came in a run throttled for real.
    homeContent:
      mark === undefined
        ? Number.NaN
        : lhr.configSettings.throttlingMethod === 'simulate'
          ? await simulatedTime(artifacts, lhr.configSettings, mark)
          : await observedTime(artifacts.Trace, mark),
    js: sum('Script', true),
    css: sum('Stylesheet', true),
    jsAll: sum('Script', false),
    requests: requests.length,
    lcpElement: lcpNode?.snippet ?? lcpNode?.selector ?? '',
    benchmarkIndex: lhr.environment?.benchmarkIndex,
    failedRequests: requests.filter((r) => r.statusCode >= 400 || r.statusCode === -1).map((r) => r.url),
    network: requests.reduce((total, r) => total + (r.transferSize ?? 0), 0),
  };
}
