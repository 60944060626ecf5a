// One Lighthouse run (its default mobile preset: simulated slow 4G, 4x CPU slowdown) in a fresh
// Chromium profile, reduced to the figures the bench compares.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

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

/** `firstScreen`: the file names the first screen needs (the rest are preloads for later screens). */
export async function measure(url, { firstScreen, chromeFlags = [] }) {
  const chrome = await launch({ chromePath: CHROME, chromeFlags: [...CHROME_FLAGS, ...chromeFlags] });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const audit = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const requests = lhr.audits['network-requests']?.details?.items ?? [];
    const sum = (type, onlyFirst) =>
      requests
        .filter((r) => r.resourceType === type && (!onlyFirst || firstScreen.includes(baseName(r.url))))
        .reduce((total, r) => total + (r.transferSize ?? 0), 0);
    const lcpNode = (lhr.audits['lcp-breakdown-insight']?.details?.items ?? []).find((i) => i.type === 'node');
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      si: audit('speed-index'),
      js: sum('Script', true),
      css: sum('Stylesheet', true),
      jsAll: sum('Script', false),
      requests: requests.length,
      lcpElement: lcpNode?.snippet ?? lcpNode?.selector ?? '',
      benchmarkIndex: lhr.environment?.benchmarkIndex,
      failedRequests: requests.filter((r) => r.statusCode >= 400 || r.statusCode === -1).map((r) => r.url),
    };
  } finally {
    chrome.kill();
  }
}
