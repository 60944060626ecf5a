// Every start after the first shows the church at once: the last announcements with their
// pictures, and the feed's first posts, while the church's host hangs or is down.
import { readFileSync } from 'node:fs';
import http from 'node:http';

import type { CDPSession, Locator, Page } from '@playwright/test';

import { API_URL, expect, test } from './fixtures';

/** A request held by the browser on its way out. */
interface Paused {
  requestId: string;
  request: { method: string; url: string };
}

/** The pictures that loaded among these, by the path they show. */
async function loadedPictures(pictures: Locator): Promise<string[]> {
  return pictures.evaluateAll((imgs) =>
    imgs
      .map((img) => img as HTMLImageElement)
      .filter((img) => img.complete && img.naturalWidth > 0)
      .map((img) => new URL(img.currentSrc).pathname),
  );
}

/**
 * The church's host as a weak signal in a full church gives it: every request to it (API and
 * pictures) waits, until `release` answers them, or fails at once when `down`. Pictures the
 * browser keeps in its HTTP cache never reach the host, as on the phones' WebViews; a request
 * intercepted here does, so this holds no route of Playwright's, which would switch that cache off.
 */
async function churchHost(page: Page, how: 'hanging' | 'down') {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const held: Paused[] = [];
  const asked: string[] = [];
  let slides: unknown[] | undefined;
  const pass = async ({ requestId, request }: Paused) => {
    if (how === 'down') return cdp.send('Fetch.failRequest', { requestId, errorReason: 'ConnectionRefused' });
    if (!slides) return void held.push({ requestId, request });
    if (request.method !== 'GET' || new URL(request.url).pathname !== '/api/slide')
      return cdp.send('Fetch.continueRequest', { requestId });
    const body = Buffer.from(JSON.stringify(slides)).toString('base64');
    const responseHeaders = [
      { name: 'Content-Type', value: 'application/json' },
      { name: 'Access-Control-Allow-Origin', value: '*' },
    ];
    return cdp.send('Fetch.fulfillRequest', { requestId, responseCode: 200, responseHeaders, body });
  };
  cdp.on('Fetch.requestPaused', (paused) => {
    asked.push(`${paused.request.method} ${new URL(paused.request.url).pathname}`);
    void pass(paused);
  });
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: `${API_URL}/*` }] });
  return {
    asked,
    /** The host answers at last: the announcements asked for with `answer`, the rest as it has them. */
    async release(answer: unknown[]) {
      slides = answer;
      for (const paused of held.splice(0)) await pass(paused);
    },
  };
}

/** Waits until the phone's store holds a copy under `key` (the app writes it after each answer). */
async function kept(page: Page, key: string): Promise<void> {
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), key)).not.toBeNull();
}

const slides = (page: Page) => page.getByRole('button', { name: /^Aviso \d+ de \d+$/ });
const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

test.describe('a second start', () => {
  test('with the church’s host hanging shows the last announcements and their pictures within 1 s, the menu working; the answer replaces them', async ({
    page,
  }) => {
    await page.goto('/members/home');
    await expect(slides(page)).toHaveCount(3);
    const pictures = page.locator('app-slideshow img');
    // The third announcement's picture is damaged: the app shows its placeholder there, and has
    // nothing better to show for it on the next start.
    const lastStart = ['/uploads/slides/natal-em-familia.jpg', '/uploads/slides/retiro-de-jovens.jpg'];
    await expect.poll(() => loadedPictures(pictures)).toEqual(expect.arrayContaining(lastStart));
    await kept(page, 'slides_storage');

    const host = await churchHost(page, 'hanging');
    await page.goto('/members/home', { waitUntil: 'commit' });
    await expect(menu(page)).toBeVisible();
    // From the moment the home screen is on the phone's screen: its announcements, their pictures.
    const shownAt = Date.now();
    await expect(slides(page)).toHaveCount(3, { timeout: 1000 });
    await expect.poll(() => loadedPictures(pictures), { timeout: 1000 }).toEqual(expect.arrayContaining(lastStart));
    const took = Date.now() - shownAt;
    test.info().annotations.push({ type: 'shown after the screen', description: `${took} ms` });
    expect(took, 'the last announcements and their pictures, after the screen').toBeLessThan(1000);
    // The page's own timing: the church's artwork, first slide and menu painted, with no answer.
    const painted = await page.evaluate(() => performance.getEntriesByName('home-content').map((m) => m.startTime));
    expect(painted).toHaveLength(1);
    expect(painted[0], 'the church painted, from the start of the page').toBeLessThan(1000);
    test.info().annotations.push({ type: 'painted after the start', description: `${Math.round(painted[0])} ms` });
    expect(
      host.asked.filter((r) => lastStart.some((picture) => r.endsWith(picture))),
      'the pictures, from the phone',
    ).toEqual([]);
    expect(host.asked.filter((r) => r.endsWith('/api/slide')).length).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Agenda' }).click();
    await expect(page).toHaveURL(/\/members\/calendar$/);
    await page.goBack();
    await expect(slides(page)).toHaveCount(3);

    // The backend answers at last, with one announcement only: it takes the others' place.
    await host.release([{ url: 'https://vidanova.example.org/avisos', image: '/uploads/slides/natal-em-familia.jpg' }]);
    await expect(slides(page)).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Aviso 1 de 1' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Ir para o aviso/ })).toHaveCount(1);
  });

  test('with the church’s host down shows the last feed posts, whose taps wait for an answer', async ({ page }) => {
    await page.goto('/members/feed');
    await expect(page.getByRole('button', { name: 'Ouvir Oração da manhã' })).toBeVisible();
    await kept(page, 'media_storage');

    const host = await churchHost(page, 'down');
    await page.goto('/members/feed');
    const post = page.locator('app-feed-post').filter({ hasText: 'Devocional: A luz do mundo' });
    await expect(post).toBeVisible();
    await expect(page.getByText('Cantata de Natal', { exact: false }).first()).toBeVisible();
    await expect(page.getByText('Carregando...', { exact: true })).toHaveCount(0);
    // Their pictures come from the browser's cache, at their one address on the church's site.
    await expect
      .poll(() => loadedPictures(post.locator('img')))
      .toEqual(['/uploads/media/devocional-luz-do-mundo.jpg']);
    // Videos are kept out: one shows only with YouTube's answer, and the copy asks YouTube nothing.
    await expect(page.locator('app-feed-post button.video')).toHaveCount(0);
    expect(host.asked.filter((r) => r.includes('/youtube/'))).toEqual([]);

    // The counts shown are the last start's; a like or a play waits for the answer.
    await post.getByRole('button', { name: /^Curtir/ }).click();
    await post.getByRole('button', { name: 'Ouvir Devocional: A luz do mundo' }).click();
    await page.waitForTimeout(500);
    expect(host.asked.filter((r) => /\/media\/(like|visualization)\//.test(r))).toEqual([]);
    expect(host.asked.filter((r) => r.endsWith('/api/media/')).length).toBeGreaterThan(0);
  });
});

/**
 * A church's picture server: a page and one picture sent with `cacheControl` and a validator;
 * once `hang()` is called, requests for the picture are taken and never answered.
 */
async function pictureServer(cacheControl: string) {
  const picture = readFileSync(new URL('../dev-server/uploads/slides/natal-em-familia.jpg', import.meta.url));
  let hanging = false;
  let asked = 0;
  const server = http.createServer((req, res) => {
    if (req.url === '/') return res.end('<!doctype html><title>Igreja</title>');
    if (req.url !== '/natal.jpg') return res.writeHead(404).end();
    asked += 1;
    if (hanging) return;
    res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Cache-Control': cacheControl, ETag: '"natal-1"' });
    res.end(picture);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/`,
    asked: () => asked,
    hang: () => (hanging = true),
    close: () => (server.closeAllConnections(), server.close()),
  };
}

/** Shows the picture in the page; whether it is on screen within `ms`. */
function showsPicture(page: Page, url: string, ms: number): Promise<boolean> {
  return page.evaluate(
    ([url, ms]) =>
      new Promise<boolean>((resolve) => {
        const img = document.body.appendChild(new Image());
        img.onload = () => resolve(true);
        img.onerror = () => resolve(false);
        setTimeout(() => resolve(false), ms);
        img.src = url;
      }),
    [url, ms] as const,
  );
}

// What the phones keep of the church's pictures is their WebView's HTTP cache, which follows the
// headers the church's server sends (docs/performance.md). This measures it in Chromium, the
// engine of Android's WebView: a picture past its max-age shows at once while its host hangs only
// with stale-while-revalidate.
test.describe("the browser's cache of the church's pictures", () => {
  for (const [cacheControl, showsAtOnce] of [
    ['public, max-age=1, stale-while-revalidate=2592000', true],
    ['public, max-age=1', false],
  ] as const) {
    test(`past its max-age, with "${cacheControl}", ${showsAtOnce ? 'shows' : 'waits for'} a picture while its host hangs`, async ({
      page,
    }, info) => {
      test.skip(info.project.name !== 'android', "Android's WebView engine; the iPhone's is WebKit");
      const server = await pictureServer(cacheControl);
      try {
        await page.goto(server.url);
        expect(await showsPicture(page, `${server.url}natal.jpg`, 5000)).toBe(true);
        await page.waitForTimeout(2200);
        server.hang();
        await page.goto(server.url);
        expect(await showsPicture(page, `${server.url}natal.jpg`, 1000)).toBe(showsAtOnce);
        // Either way the picture is asked for again: in the background, or before it shows.
        await expect.poll(server.asked).toBe(2);
      } finally {
        server.close();
      }
    });
  }
});
