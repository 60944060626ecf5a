// Chromium through Playwright for the in-page measurements: Debian's browser, an Android phone's
// screen and user agent, and the CPU slowed down through the DevTools protocol.
import { chromium, devices } from '@playwright/test';

import { CHROME, CHROME_FLAGS } from './lighthouse.mjs';

/** @param {{ chromeFlags?: string[], cpuSlowdown?: number, serviceWorkers?: 'allow' | 'block' }} [options] */
export async function openPhone({ chromeFlags = [], cpuSlowdown = 4, serviceWorkers = 'allow' } = {}) {
  const browser = await chromium.launch({
    executablePath: CHROME,
    args: [
      ...CHROME_FLAGS.filter((f) => !f.startsWith('--headless')),
      '--autoplay-policy=no-user-gesture-required',
      ...chromeFlags,
    ],
  });
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    serviceWorkers,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { browser, context, page, cdp, close: () => browser.close() };
}

/** In-page helpers installed before any script of the app: long tasks and a post-paint clock. */
export const PAGE_PROBES = `
  window.__bench = { longTasks: [] };
  // A thousand posts bring more than the default 250 entries.
  performance.setResourceTimingBufferSize(100000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The longest task that ended after the page time \`since\`.
  window.__bench.longestSince = (since) => Math.max(
    0,
    ...window.__bench.longTasks.filter((t) => t.start + t.duration > since).map((t) => t.duration),
  );
  // Resolves just after the next frame has been painted.
  window.__bench.afterPaint = () => new Promise((resolve) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(0);
  }));
`;

/** Waits until the page stops changing how many `selector` elements it has (checked each second). */
export async function untilSteady(page, selector) {
  await page.evaluate(async (selector) => {
    let count = -1;
    while (document.querySelectorAll(selector).length !== count) {
      count = document.querySelectorAll(selector).length;
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  }, selector);
}

/** The figures of a `scrollToEnd` (bench/lib/feed.mjs). */
export const scrollFigures = (scroll) => ({
  scrollFrames: scroll.frames.length,
  framesOver50: scroll.frames.filter((f) => f > 50).length,
  longestFrame: Math.max(...scroll.frames),
  longestScrollTask: scroll.longestTask,
  drawnAtEnd: scroll.drawn,
  mostDrawn: scroll.mostDrawn,
  listHeight: scroll.height,
});

export { median } from '../../scripts/lib/median.mjs';
