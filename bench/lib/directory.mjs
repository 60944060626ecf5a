// The pastors' directory with 5,000 entries: the time from the search field's change (after its
// debounce) to the filtered list painted, for a sequence of queries typed into the field.
import { PAGE_PROBES, openPhone } from './browser.mjs';

export const QUERIES = ['a', 'an', 'ana', 'ana s', '', 'pra', 'zzz', ''];

const DIRECTORY_PROBES = `
  window.__bench.filters = [];
  window.__bench.list = {};
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (/\\/api\\/users\\/?$/.test(new URL(e.name).pathname)) window.__bench.list.answerAt = e.responseEnd;
  }).observe({ type: 'resource', buffered: true });
  new MutationObserver((records, observer) => {
    if (!document.querySelector('app-shepherdlist ion-item')) return;
    observer.disconnect();
    window.__bench.afterPaint().then((t) => (window.__bench.list.paintedAt = t));
  }).observe(document, { childList: true, subtree: true });
  // Capturing, so the clock starts before the page's own handler filters. Done: the first
  // change of the list's DOM (delivered once the task that made it ends), then the next paint.
  document.addEventListener('ionInput', (event) => {
    const start = performance.now();
    const tasks = window.__bench.longTasks.length;
    let updated;
    const list = document.querySelector('app-shepherdlist ion-list');
    const watch = new MutationObserver(() => {
      updated ??= performance.now();
      watch.disconnect();
    });
    watch.observe(list, { childList: true, subtree: true, characterData: true, attributes: true });
    // A change that leaves the list as it was mutates nothing: then the next paint ends it.
    setTimeout(() => window.__bench.afterPaint().then((end) => {
      watch.disconnect();
      window.__bench.filters.push({
        query: event.target.value,
        updatedMs: (updated ?? end) - start,
        ms: end - start,
        items: document.querySelectorAll('app-shepherdlist ion-item').length,
        longTasks: window.__bench.longTasks.slice(tasks).map((t) => t.duration),
      });
    }), 0);
  }, true);
`;

export async function measureDirectory(baseUrl, { chromeFlags, cpuSlowdown = 4 }) {
  const phone = await openPhone({ chromeFlags, cpuSlowdown });
  try {
    const { page } = phone;
    await page.addInitScript(PAGE_PROBES + DIRECTORY_PROBES);
    await page.goto(`${baseUrl}/members/shepherdlist`);
    await page.waitForFunction(() => window.__bench.list.paintedAt, null, { timeout: 120_000 });
    await page.waitForTimeout(1500);
    const list = await page.evaluate(() => ({
      answerToPaint: window.__bench.list.paintedAt - window.__bench.list.answerAt,
      longestTask: window.__bench.longestSince(window.__bench.list.answerAt),
      items: document.querySelectorAll('app-shepherdlist ion-item').length,
    }));
    const field = page.locator('app-shepherdlist ion-searchbar input');
    for (const [i, query] of QUERIES.entries()) {
      await field.fill(query);
      await page.waitForFunction((n) => window.__bench.filters.length > n, i, { timeout: 60_000 });
      await page.waitForTimeout(300);
    }
    const filters = await page.evaluate(() => window.__bench.filters);
    return { list, filters };
  } finally {
    await phone.close();
  }
}
