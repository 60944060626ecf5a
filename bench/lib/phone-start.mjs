// A start of the installed app: its own files come from the phone (not throttled), only the
// church's host (its API and pictures) goes through slow 4G, and the CPU is 4x slower. A first
// start (nothing kept) and a later one in the same profile (the kept announcements, the
// pictures in the browser's cache, as the phones' WebViews keep them).
import { PAGE_PROBES, openPhone } from './browser.mjs';
import { HOME_CONTENT_MARK } from './lighthouse.mjs';
import { slowHostsRule } from '../../scripts/lib/phone-start-rules.mjs';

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
