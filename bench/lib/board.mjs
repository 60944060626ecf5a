// The board with hundreds or thousands of members: time from the answer's arrival to the first
// cards painted, the longest task from then on, and frames over 50 ms while scrolling to its end.
import { PAGE_PROBES, openPhone, scrollFigures, untilSteady } from './browser.mjs';
import { scrollToEnd } from './feed.mjs';

const BOARD_PROBES = `
  window.__bench.board = {};
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (/\\/api\\/users\\/directors\\/?$/.test(new URL(e.name).pathname)) window.__bench.board.answerAt = e.responseEnd;
  }).observe({ type: 'resource', buffered: true });
  new MutationObserver((records, observer) => {
    if (!document.querySelector('app-userlist app-person-card')) return;
    observer.disconnect();
    window.__bench.afterPaint().then((t) => (window.__bench.board.paintedAt = t));
  }).observe(document, { childList: true, subtree: true });
`;

export async function measureBoard(baseUrl, { chromeFlags, cpuSlowdown = 4, step = 200 }) {
  const phone = await openPhone({ chromeFlags, cpuSlowdown });
  try {
    const { page } = phone;
    await page.addInitScript(PAGE_PROBES + BOARD_PROBES);
    await page.goto(`${baseUrl}/members/userlist;pageTitle=Diretoria`);
    await page.waitForFunction(() => window.__bench.board.paintedAt, null, { timeout: 120_000 });
    // Until the page stops adding cards (all of them, unless it draws them as they come near).
    await untilSteady(page, 'app-person-card');
    const load = await page.evaluate(() => ({
      answerToPaint: window.__bench.board.paintedAt - window.__bench.board.answerAt,
      longestTaskAfterAnswer: window.__bench.longestSince(window.__bench.board.answerAt),
      drawnAtStart: document.querySelectorAll('app-person-card').length,
    }));
    const scroll = await page.evaluate(scrollToEnd, {
      step,
      content: 'app-userlist ion-content',
      item: 'app-userlist app-person-card',
      items: 0,
    });
    return { ...load, ...scrollFigures(scroll) };
  } finally {
    await phone.close();
  }
}
