import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { serveStatic } from '../scripts/lib/serve-static.mjs';
import { API_URL, expect, expectNoLoader, readBoardScreenByScreen, test, watchPolicy } from './fixtures';

// Release builds for a site, made by scripts/test.mjs: the second differs from the first in one
// file (the information tab's name); the third is for a sub-folder of the site.
const BUILD_A = process.env['E2E_WEB_BUILD_A'] ?? '';
const BUILD_B = process.env['E2E_WEB_BUILD_B'] ?? '';
const BUILD_SUB = process.env['E2E_WEB_BUILD_SUB'] ?? '';
const SUB_FOLDER = process.env['E2E_WEB_SUB_FOLDER'] ?? '/';
const SITE = 'https://vidanova.example.org';

test.skip(!BUILD_A || !BUILD_B || !BUILD_SUB, 'needs the release builds of scripts/test.mjs');

/** One church site of its own per test: a static host with the headers docs/web.md asks for. */
async function host(folder: string, at = '/') {
  let current = folder;
  const server: Server = await serveStatic(() => current, 0, '127.0.0.1', at);
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://localhost:${port}${at}`,
    publish: (next: string) => (current = next),
    stop: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

/**
 * The church's backend at its real address, answered by the development backend; `cut()` takes
 * it off the network as well.
 */
async function backend(context: BrowserContext) {
  let reachable = true;
  await context.route(`${SITE}/**`, async (route) => {
    if (!reachable) return route.abort('internetdisconnected');
    const url = route.request().url().replace(SITE, API_URL);
    const answer = await route.fetch({ url });
    const type = answer.headers()['content-type'] ?? '';
    if (!type.includes('json')) return route.fulfill({ response: answer });
    // Its records name their pictures by the address the backend was reached at.
    return route.fulfill({ response: answer, body: (await answer.text()).replaceAll(API_URL, SITE) });
  });
  return { cut: () => (reachable = false) };
}

/** Waits until the worker keeps every file the build lists, so that the app can start offline. */
async function keptForOffline(page: Page, build: string) {
  const list: { assetGroups: { urls: string[] }[] } = JSON.parse(readFileSync(join(build, 'ngsw.json'), 'utf8'));
  const wanted = list.assetGroups.flatMap((group) => group.urls);
  await expect
    .poll(
      () =>
        page.evaluate(async (urls) => {
          const kept = new Set<string>();
          for (const name of await caches.keys()) {
            for (const request of await (await caches.open(name)).keys()) kept.add(new URL(request.url).pathname);
          }
          return urls.filter((url) => !kept.has(url));
        }, wanted),
      { message: 'files not yet kept by the worker', timeout: 20_000 },
    )
    .toEqual([]);
}

const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
const title = (page: Page, text: string) => page.getByRole('banner').getByText(text, { exact: true });

/** Every picture of the screen has loaded (none broken, none missing). */
async function expectPicturesLoaded(page: Page) {
  await expect
    .poll(() =>
      page
        .locator('ion-router-outlet img:visible')
        .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0)),
    )
    .not.toContain(false);
}

test.describe('the web app on the church site', () => {
  test('a second visit starts with the network cut: home, tab bar, agenda and board from the copies', async ({
    page,
    context,
  }) => {
    const site = await host(BUILD_A);
    const net = await backend(context);
    try {
      await page.goto(site.url);
      await expect(menu(page)).toBeVisible();
      await page.getByRole('button', { name: 'Agenda' }).click();
      await expect(page.getByText('Cantata de Natal', { exact: true }).first()).toBeVisible();
      await tab(page, 'Início').click();
      await page.getByRole('button', { name: 'Diretoria' }).click();
      // The board draws only the cards near the screen: it is read by scrolling it to its end.
      const firstCard = page.getByRole('main').getByRole('article').first();
      await expect(firstCard).toBeVisible();
      const { seen: board } = await readBoardScreenByScreen(page);
      expect(board.length).toBeGreaterThan(0);
      await keptForOffline(page, BUILD_A);

      // A start with the worker in charge: the app's files come from it, the backend's answers
      // never pass through it.
      const served: { url: string; byWorker: boolean }[] = [];
      page.on('response', (r) => served.push({ url: r.url(), byWorker: r.fromServiceWorker() }));
      await page.goto(site.url);
      await expect(menu(page)).toBeVisible();
      await expectPicturesLoaded(page);
      const byWorker = (pattern: RegExp) => served.filter((r) => pattern.test(r.url)).map((r) => r.byWorker);
      expect(byWorker(/\/main-[\w-]+\.js$/)).toEqual([true]);
      expect(byWorker(/\/api\//).length).toBeGreaterThan(0);
      expect(byWorker(/\/api\//)).not.toContain(true);

      await context.setOffline(true);
      net.cut();
      await site.stop();
      await page.reload();
      await expect(menu(page)).toBeVisible();
      await expectNoLoader(page);
      for (const name of ['Feed', 'Início', 'E-mail', 'Rádio', 'Informações'])
        await expect(tab(page, name)).toBeVisible();
      await expectPicturesLoaded(page);
      const background = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const picture = new Image();
            picture.onload = () => resolve(picture.naturalWidth);
            picture.onerror = () => resolve(0);
            picture.src = 'assets/imgs/home_bg.jpg';
          }),
      );
      expect(background, 'the home background, kept by the worker').toBeGreaterThan(0);

      await page.getByRole('button', { name: 'Agenda' }).click();
      await expect(title(page, 'Agenda')).toBeVisible();
      await expect(page.getByText('Cantata de Natal', { exact: true }).first()).toBeVisible();
      await expectNoLoader(page);
      await tab(page, 'Início').click();
      await page.getByRole('button', { name: 'Diretoria' }).click();
      await expect(firstCard).toHaveAccessibleName(board[0]);
      expect((await readBoardScreenByScreen(page)).seen).toEqual(board);
      await expectNoLoader(page);
      await page.getByRole('button', { name: 'Voltar' }).click();
      await expect(menu(page)).toBeVisible();
    } finally {
      await context.setOffline(false);
      await site.stop();
    }
  });

  test("the last announcements and their pictures show with the church's host off: the pictures from the worker", async ({
    page,
    context,
  }) => {
    const site = await host(BUILD_A);
    const net = await backend(context);
    const slides = page.getByRole('button', { name: /^Aviso \d+ de \d+$/ });
    const good = ['/uploads/slides/natal-em-familia.jpg', '/uploads/slides/retiro-de-jovens.jpg'];
    const shown = () =>
      page.locator('app-slideshow img').evaluateAll((imgs) =>
        imgs
          .map((img) => img as HTMLImageElement)
          .filter((img) => img.complete && img.naturalWidth > 0)
          .map((img) => img.currentSrc),
      );
    try {
      await page.goto(site.url);
      await expect(slides).toHaveCount(3);
      await keptForOffline(page, BUILD_A);
      // The first visit's pictures came before the worker: the next start asks for them through it.
      await page.goto(site.url);
      await expect(slides).toHaveCount(3);
      await expect
        .poll(() =>
          page.evaluate(async () => {
            const kept: string[] = [];
            for (const name of await caches.keys())
              for (const request of await (await caches.open(name)).keys()) kept.push(request.url);
            return kept;
          }),
        )
        .toEqual(expect.arrayContaining(good.map((path) => `${SITE}${path}`)));

      net.cut();
      const served: { url: string; byWorker: boolean }[] = [];
      page.on('response', (r) => served.push({ url: r.url(), byWorker: r.fromServiceWorker() }));
      await page.goto(site.url);
      await expect(slides).toHaveCount(3);
      await expect.poll(shown).toEqual(expect.arrayContaining(good.map((path) => `${SITE}${path}`)));
      for (const path of good)
        expect(served.filter((r) => r.url === `${SITE}${path}`).map((r) => r.byWorker)).toEqual([true]);
      // The answers are never the worker's: with the host off there are none.
      expect(served.filter((r) => r.url.startsWith(`${SITE}/api/`)).map((r) => r.byWorker)).not.toContain(true);
      await page.getByRole('button', { name: 'Agenda' }).click();
      await expect(title(page, 'Agenda')).toBeVisible();
    } finally {
      await context.unrouteAll({ behavior: 'ignoreErrors' });
      await site.stop();
    }
  });

  for (const [where, build, at] of [
    ['at the root of the site', BUILD_A, '/'],
    ['in a sub-folder of the site', BUILD_SUB, SUB_FOLDER],
  ]) {
    test(`${where}: the manifest names the church, its icons load at their sizes, and Chromium can install the app`, async ({
      playwright,
      launchOptions,
    }) => {
      // Chromium installs nothing from a private window, which a test's own context is: a profile,
      // with the phone of the test's project.
      const profile = mkdtempSync(join(tmpdir(), 'church-profile-'));
      const { viewport, userAgent, isMobile, hasTouch, deviceScaleFactor, locale } = test.info().project.use;
      const phone = { viewport, userAgent, isMobile, hasTouch, deviceScaleFactor, locale };
      const context = await playwright.chromium.launchPersistentContext(profile, { ...launchOptions, ...phone });
      const site = await host(build, at);
      try {
        await backend(context);
        const page = context.pages()[0] ?? (await context.newPage());
        const expectNoViolations = await watchPolicy(page);
        await page.goto(site.url);
        await expect(menu(page)).toBeVisible();
        await expect(page).toHaveURL(`${site.url}members/home`);
        // The worker serves the app's own folder and starts it there.
        expect(await page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.scope))).toBe(site.url);
        const cdp = await context.newCDPSession(page);
        const { url, errors, data } = await cdp.send('Page.getAppManifest');
        expect(url).toBe(`${site.url}manifest.webmanifest`);
        expect(errors).toEqual([]);
        const manifest = JSON.parse(data ?? '{}');
        expect(manifest).toMatchObject({ name: 'Vida Nova', short_name: 'Vida Nova', display: 'standalone' });
        expect(manifest.theme_color).toBe('#1f4e79');
        for (const address of [manifest.start_url, manifest.scope]) expect(new URL(address, url).href).toBe(site.url);
        const sizes = await page.evaluate(
          (icons: { src: string; sizes: string }[]) =>
            Promise.all(
              icons.map(
                ({ src, sizes }) =>
                  new Promise<string>((resolve) => {
                    const picture = new Image();
                    picture.onload = () => resolve(`${sizes} ${picture.naturalWidth}x${picture.naturalHeight}`);
                    picture.onerror = () => resolve(`${sizes} broken`);
                    picture.src = new URL(
                      src,
                      document.querySelector<HTMLLinkElement>('link[rel=manifest]')?.href,
                    ).href;
                  }),
              ),
            ),
          manifest.icons,
        );
        expect(sizes).toEqual(['192x192 192x192', '512x512 512x512', '512x512 512x512']);
        await expect
          .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors, { timeout: 15_000 })
          .toEqual([]);
        await expectNoViolations();
      } finally {
        // A picture still on its way when the test ends must not fail it at the close.
        await context.unrouteAll({ behavior: 'ignoreErrors' });
        await context.close();
        await site.stop();
        rmSync(profile, { recursive: true, force: true });
      }
    });
  }

  test('a new release put on the site leaves the open app undisturbed and runs from the next start', async ({
    page,
    context,
  }) => {
    const site = await host(BUILD_A);
    await backend(context);
    try {
      await page.goto(site.url);
      await expect(tab(page, 'Informações')).toBeVisible();
      await keptForOffline(page, BUILD_A);
      await page.evaluate(() => ((window as { sameStart?: boolean }).sameStart = true));

      site.publish(BUILD_B);
      // The member switches to another app and comes back: the app looks for a release.
      await page.evaluate(() => {
        for (const state of ['hidden', 'visible']) {
          Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        }
      });
      await keptForOffline(page, BUILD_B);

      // Nothing changed under the member: same start, the old names, the next screens still open.
      expect(await page.evaluate(() => (window as { sameStart?: boolean }).sameStart)).toBe(true);
      await expect(tab(page, 'Informações')).toBeVisible();
      await page.getByRole('button', { name: 'Agenda' }).click();
      await expect(page.getByText('Cantata de Natal', { exact: true }).first()).toBeVisible();
      await tab(page, 'Informações').click();
      await expect(page).toHaveURL(/\/members\/info$/);
      await expectNoLoader(page);

      await page.goto(site.url);
      await expect(tab(page, 'Sobre a igreja')).toBeVisible();
      await expect(tab(page, 'Informações')).toHaveCount(0);
    } finally {
      await site.stop();
    }
  });
});
