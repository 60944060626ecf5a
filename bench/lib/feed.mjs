// The feed with 1,000 posts: time from the answer's arrival to the first posts painted, the
// longest task while it loads, and frames over 50 ms while scrolling the whole list.
import { PAGE_PROBES, openPhone, scrollFigures, untilSteady } from './browser.mjs';

const FEED_PROBES = `
  window.__bench.feed = {};
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (/\\/api\\/media\\/?$/.test(new URL(e.name).pathname)) window.__bench.feed.answerAt = e.responseEnd;
  }).observe({ type: 'resource', buffered: true });
  new MutationObserver((records, observer) => {
    if (!document.querySelector('app-feed-post')) return;
    observer.disconnect();
    window.__bench.afterPaint().then((t) => (window.__bench.feed.paintedAt = t));
  }).observe(document, { childList: true, subtree: true });
`;

// Scrolls the `content` screen's scroller to the end, one step per frame, and reports the frame
// times; at the end it waits until `items` of `item` are drawn (a list that draws its entries as
// they come near must get to draw them all).
export async function scrollToEnd({ step, content: contentSelector, item, items }) {
  const content = /** @type {any} */ (document.querySelector(contentSelector));
  const scroller = await content.getScrollElement();
  const frames = [];
  const before = window.__bench.longTasks.length;
  let mostDrawn = 0;
  await new Promise((done) => {
    let last = performance.now();
    let waited = 0;
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      const drawn = document.querySelectorAll(item).length;
      mostDrawn = Math.max(mostDrawn, drawn);
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (atEnd && drawn >= items) return done(undefined);
      // At the end of what is drawn so far: give the page a few frames to draw more.
      if (atEnd && ++waited > 120) return done(undefined);
      if (!atEnd) waited = 0;
      scroller.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const tasks = window.__bench.longTasks.slice(before).map((t) => t.duration);
  return {
    frames,
    longestTask: Math.max(0, ...tasks),
    height: scroller.scrollHeight,
    drawn: document.querySelectorAll(item).length,
    mostDrawn,
  };
}

export async function measureFeed(baseUrl, { chromeFlags, cpuSlowdown = 4, step = 200, videos = 200 }) {
  const phone = await openPhone({ chromeFlags, cpuSlowdown });
  try {
    const { page } = phone;
    await page.addInitScript(PAGE_PROBES + FEED_PROBES);
    await page.goto(`${baseUrl}/members/feed`);
    await page.waitForFunction(() => window.__bench.feed.paintedAt, null, { timeout: 120_000 });
    // Then the posts' follow-up work: like marks, and one YouTube request per video post.
    await page.waitForFunction(
      (n) => performance.getEntriesByType('resource').filter((e) => e.name.includes('/youtube/v3/videos')).length >= n,
      videos,
      { timeout: 120_000 },
    );
    // And until the page stops adding posts (those near the screen: it draws them as they come near).
    await untilSteady(page, 'app-feed-post');
    const load = await page.evaluate(() => ({
      answerToPaint: window.__bench.feed.paintedAt - window.__bench.feed.answerAt,
      // The app's start-up comes before the answer; the feed's own work after it.
      longestTask: Math.max(0, ...window.__bench.longTasks.map((t) => t.duration)),
      longestTaskAfterAnswer: window.__bench.longestSince(window.__bench.feed.answerAt),
      drawnAtStart: document.querySelectorAll('app-feed-post').length,
    }));
    const scroll = await page.evaluate(scrollToEnd, {
      step,
      content: 'app-feed ion-content',
      item: 'app-feed-post',
      // Only the posts near the screen are in the page, the last ones among them at the end.
      items: 0,
    });
    return { ...load, ...scrollFigures(scroll) };
  } finally {
    await phone.close();
  }
}
