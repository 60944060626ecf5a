// A first start at home: the announcements are asked for by the page itself while the app's code
// loads, and the app takes that answer instead of asking again; never inside the phone shells.
import type { Page, Request } from '@playwright/test';

import { API_URL, expect, test } from './fixtures';

const SLIDES = `${API_URL}/api/slide`;
const slides = (page: Page) => page.getByRole('button', { name: /^Aviso \d+ de \d+$/ });

/**
 * Holds the app's start bundle until `until` settles, and records every announcements request;
 * `beforeCode`: those sent while the bundle was held, which only the page itself can have sent.
 */
async function holdTheCode(page: Page, until: Promise<unknown>) {
  const asked: Request[] = [];
  const beforeCode: Request[] = [];
  let held = true;
  page.on('request', (request) => {
    if (request.url() !== SLIDES || request.method() !== 'GET') return;
    asked.push(request);
    if (held) beforeCode.push(request);
  });
  await page.route('**/main*.js', async (route) => {
    await until.catch(() => undefined);
    held = false;
    await route.continue();
  });
  return { asked, beforeCode };
}

test.describe('a first start at home', () => {
  test('asks for the announcements before the code has run, as the app asks, and the app asks no more', async ({
    page,
  }) => {
    const early = page.waitForRequest(SLIDES, { timeout: 10_000 });
    const { asked, beforeCode } = await holdTheCode(page, early);
    await page.goto('/');
    await early;
    await expect(slides(page)).toHaveCount(3);
    expect(beforeCode).toHaveLength(1);
    // One more for the screen's first appearance, as always; the early answer stood for the first.
    await expect.poll(() => asked.length).toBe(2);
    await page.waitForTimeout(500);
    expect(asked).toHaveLength(2);
    const headers = await Promise.all(asked.map((r) => r.allHeaders()));
    const sent = headers.map((h) => [h['content-type'], h['accept']]);
    expect(sent[0]).toEqual(['application/json', 'application/json, text/plain, */*']);
    expect(sent[1]).toEqual(sent[0]);
  });

  test('asks again when the early request failed, and shows the answer', async ({ page }) => {
    let failed = false;
    await page.route(SLIDES, async (route) => {
      if (route.request().method() !== 'GET' || failed) return route.continue();
      failed = true;
      await route.abort('connectionrefused');
    });
    const { asked } = await holdTheCode(page, Promise.resolve());
    await page.goto('/members/home');
    await expect(slides(page)).toHaveCount(3);
    expect(failed).toBe(true);
    await expect.poll(() => asked.length).toBe(3);
  });

  test('elsewhere, asks nothing before the code has run', async ({ page }) => {
    const { beforeCode } = await holdTheCode(page, new Promise((resolve) => setTimeout(resolve, 1500)));
    await page.goto('/members/info');
    expect(beforeCode).toHaveLength(0);
  });

  const shells = [
    ['Android', () => Object.assign(window, { androidBridge: { postMessage: () => undefined } })],
    [
      'iPhone',
      () => Object.assign(window, { webkit: { messageHandlers: { bridge: { postMessage: () => undefined } } } }),
    ],
  ] as const;
  for (const [name, shell] of shells) {
    test(`in the ${name} shell, leaves the request to the app (the system's HTTP stack)`, async ({ page }) => {
      await page.addInitScript(shell);
      const { beforeCode } = await holdTheCode(page, new Promise((resolve) => setTimeout(resolve, 1500)));
      // Loaded once the held code has come in: by then the page's own script ran long ago.
      await page.goto('/');
      expect(beforeCode).toHaveLength(0);
    });
  }
});
