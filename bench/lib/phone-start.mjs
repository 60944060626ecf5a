// A start of the installed app: its own files come from the phone (not throttled), only the
// church's host (its API and pictures) goes through slow 4G, and the CPU is 4x slower. A first
// start (nothing kept) and a later one in the same profile (the kept announcements, the
// pictures in the browser's cache, as the phones' WebViews keep them).
import { PAGE_PROBES, openPhone } from './browser.mjs';
import { HOME_CONTENT_MARK } from './lighthouse.mjs';

/** Lighthouse's DevTools throttling of its mobile preset (slow 4G), in the protocol's units. */
export const SLOW_4G = {
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

/** The goals of home content: the first start, and a later one. */
export const PHONE_GOALS = { first: 1200, later: 500 };

/**
 * `Network.emulateNetworkConditionsByRule`: slow 4G for every address of `hosts` (over https),
 * nothing for any other (the app's own files, served from this machine as from the phone).
 * @param {string[]} hosts
 */
export function slowHostsRule(hosts) {
  return {
    matchedNetworkConditions: hosts.map((host) => ({ urlPattern: `https://${host}/*`, ...SLOW_4G })),
  };
}

/**
 * The table rows of the starts measured: each start's median home content against its goal.
 * `results`: one `{ first, later }` per run, each a start's figures in ms.
 * @param {{ first: { homeContent: number, slides: number }, later: { homeContent: number, slides: number } }[]} results
 * @param {(values: number[]) => number} median
 */
export function phoneStartRows(results, median) {
  return /** @type {const} */ (['first', 'later']).map((start) => {
    const content = median(results.map((r) => r[start].homeContent));
    const goal = PHONE_GOALS[start];
    return {
      start,
      homeContent: content,
      slides: median(results.map((r) => r[start].slides)),
      runs: results.map((r) => r[start].homeContent),
      goal,
      met: Number.isFinite(content) && content <= goal,
    };
  });
}

/** In the page: when home content was painted and the announcements' answer came (ms from the start). */
function startFigures() {
  const slides = performance
    .getEntriesByType('resource')
    .filter((e) => /\/api\/slide$/.test(new URL(e.name).pathname))
    .map((e) => /** @type {PerformanceResourceTiming} */ (e).responseEnd);
  return {
    homeContent: performance.getEntriesByName('home-content')[0]?.startTime ?? Number.NaN,
    slides: slides.length ? Math.min(...slides) : Number.NaN,
    longestTask: Math.max(0, ...window.__bench.longTasks.map((t) => t.duration)),
  };
}

/** Opens the app at home and waits for its home content; its figures. */
async function start(page, url) {
  await page.goto(url);
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, HOME_CONTENT_MARK, {
    timeout: 60_000,
  });
  return page.evaluate(startFigures);
}

/**
 * A first start and a later one of the app at `baseUrl`, the church's `hosts` slowed.
 * No service worker: the phones have none, and the web app's would fetch the pictures itself,
 * outside the page's throttling.
 */
export async function measurePhoneStart(baseUrl, { chromeFlags, hosts, cpuSlowdown = 4 }) {
  const phone = await openPhone({ chromeFlags, cpuSlowdown, serviceWorkers: 'block' });
  try {
    const { page, cdp } = phone;
    await page.addInitScript(PAGE_PROBES);
    await cdp.send('Network.enable');
    await cdp.send(/** @type {any} */ ('Network.emulateNetworkConditionsByRule'), slowHostsRule(hosts));
    const first = await start(page, `${baseUrl}/`);
    // The answer is kept once it is shown; give the store its moment.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.slides_storage') !== null, null, {
      timeout: 30_000,
    });
    const later = await start(page, `${baseUrl}/`);
    return { first, later };
  } finally {
    await phone.close();
  }
}
