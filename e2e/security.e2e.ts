import type { Page, Route } from '@playwright/test';

import {
  expect,
  expectNoLoader,
  openedAddresses,
  playerDialog,
  playerScreen,
  readBoardScreenByScreen,
  test,
} from './fixtures';
import { ALL_PAYLOADS, XSS_CORPUS } from './xss-corpus';

declare global {
  interface Window {
    __xss?: number;
  }
}

// The page's Content-Security-Policy would block most payloads by itself; it is set aside here
// so that these tests show what the sanitising alone lets through.
test.use({ bypassCSP: true });

const RICH = new Set(['text', 'description', 'info']);
const NAMES = new Set(['name', 'title', 'subtitle', 'label', 'place', 'occupation', 'city', 'province', 'monthName']);
const LINKS = new Set(['url', 'cellphone', 'whatsapp']);

/**
 * The backend's own answer with every rich text replaced by the whole corpus, a payload after
 * every name and title (so screens can still be found by their text), and links and numbers
 * turned into `javascript:` addresses.
 */
function poison(value: unknown, next: () => string, links = LINKS): unknown {
  if (Array.isArray(value)) return value.map((v) => poison(v, next, links));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => {
      if (RICH.has(key)) return [key, ALL_PAYLOADS];
      if (NAMES.has(key) && typeof v === 'string') return [key, `${v} ${next()}`];
      if (links.has(key)) return [key, `javascript:window.__xss=${key.length}`];
      return [key, poison(v, next, links)];
    }),
  );
}

/** Serves poisoned answers for every backend and YouTube request; counters answer without counting. */
async function servePoisoned(page: Page): Promise<{ payloads: () => number }> {
  let n = 0;
  const next = () => XSS_CORPUS[n++ % XSS_CORPUS.length];
  const handle = async (route: Route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') return route.continue();
    if (/\/api\/media\/(visualization|like)\//.test(request.url())) return route.fulfill({ json: {}, headers: cors });
    const answer = await route.fetch();
    const youtube = request.url().includes('/youtube/');
    // YouTube's thumbnails stay real so that the videos show; their title is rich text too.
    const body = poison(await answer.json(), next, youtube ? new Set() : LINKS);
    if (youtube)
      (body as { items?: { snippet: { title: string } }[] }).items?.forEach(
        (item) => (item.snippet.title += ALL_PAYLOADS),
      );
    return route.fulfill({ response: answer, json: body });
  };
  await page.route('**/api/**', handle);
  await page.route('**/youtube/v3/videos**', handle);
  return { payloads: () => n };
}

const cors = { 'access-control-allow-origin': '*' };

/**
 * No payload ran, and nothing that could run later is in the page, shadow roots included; the
 * app's links lead only to https, http, mailto and tel addresses.
 */
async function expectNothingInjected(page: Page, screen: string): Promise<void> {
  const found = await page.evaluate(() => {
    const bad: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        for (const { name, value } of el.attributes) {
          if (/^on/i.test(name)) bad.push(`<${el.localName} ${name}>`);
          if (/^\s*(javascript|vbscript):/i.test(value)) bad.push(`<${el.localName} ${name}="${value}">`);
        }
        const inApp = el.closest('ion-app') !== null;
        // A link of the backend's markup keeps its address only when the app can open it.
        const href = el.getAttribute('href');
        if (inApp && ['a', 'area'].includes(el.localName) && href !== null && !/^(https?|mailto|tel):/i.test(href))
          bad.push(`<${el.localName} href="${href.slice(0, 40)}">`);
        if (inApp && ['script', 'iframe', 'frame', 'object', 'embed', 'base', 'meta', 'style'].includes(el.localName))
          bad.push(`<${el.localName}> in the app`);
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(document);
    return bad;
  });
  expect(found, `active content on ${screen}`).toEqual([]);
  expect(await page.evaluate(() => window.__xss), `a payload ran on ${screen}`).toBeUndefined();
}

test.describe('injected markup from the backend', () => {
  test('home, feed, the player, radio and info run none of it', async ({ page }) => {
    const served = await servePoisoned(page);
    await page.goto('/members/home');
    await expect(page.getByRole('button', { name: 'Aviso 1 de 3' })).toBeVisible();
    await page.getByRole('button', { name: 'Aviso 1 de 3' }).click();
    await expectNothingInjected(page, 'home');

    await page.getByRole('button', { name: 'Feed', exact: true }).click();
    await expect(page.getByRole('button', { name: /^Ouvir Devocional: A luz do mundo/ })).toBeVisible();
    await expect(page.getByText(/^Culto de Natal ao vivo \| Igreja Vida Nova/).first()).toBeVisible();
    await expectNothingInjected(page, 'feed');

    await page.getByRole('button', { name: /^Ouvir Devocional: A luz do mundo/ }).click();
    const player = playerScreen(page);
    await expect(player.getByRole('heading', { name: /^Devocional: A luz do mundo/ })).toBeVisible();
    await expectNoLoader(page);
    await expectNothingInjected(page, 'the player screen');
    await player.getByRole('button', { name: 'Fechar', exact: true }).click();
    await expect(playerDialog(page)).toHaveCount(0);

    for (const tab of ['Rádio', 'Informações']) {
      await page.getByRole('button', { name: tab, exact: true }).click();
      await page.waitForTimeout(500);
      await expectNothingInjected(page, tab);
    }
    // A slide's javascript: link was tapped above: nothing left the app.
    expect(await openedAddresses(page)).toEqual([]);
    expect(served.payloads()).toBeGreaterThan(0);
  });

  test('the agenda runs none of it', async ({ page }) => {
    await servePoisoned(page);
    await page.goto('/members/calendar');
    await expect(page.getByText(/^Cantata de Natal /).first()).toBeVisible();
    await expect(page.locator('app-calendar').getByText('Local: Templo Sede', { exact: false }).first()).toBeVisible();
    await expectNothingInjected(page, 'the agenda');
  });

  test('churches, pastors and the board run none of it, and their contact rows open nothing unsafe', async ({
    page,
  }) => {
    await servePoisoned(page);
    await page.goto('/members/sectionlist;sectionName=Igrejas');
    await page.getByRole('button', { name: /^Igreja Sao Bento/ }).click();
    await expect(page.getByRole('heading', { level: 1, name: /^Igreja Sao Bento/ })).toBeVisible();
    await expectNothingInjected(page, 'a church');

    await page.goto('/members/shepherdlist');
    await expectNothingInjected(page, 'the pastors');
    await page.getByRole('button', { name: /^Pr\. Marcos Antônio Ferreira/ }).click();
    const card = page.getByRole('article', { name: /^Pr\. Marcos Antônio Ferreira/ });
    await card.getByRole('button', { name: 'Ligar' }).click();
    await card.getByRole('button', { name: 'WhatsApp' }).click();
    await expectNothingInjected(page, 'a pastor');

    await page.goto('/members/userlist;pageTitle=Diretoria');
    await expect(page.getByRole('main').getByRole('article').first()).toBeVisible();
    await expectNothingInjected(page, 'the board');
    // The cards further down are drawn as they come near the screen.
    await readBoardScreenByScreen(page);
    await expectNothingInjected(page, 'the end of the board');
    for (const [address] of await openedAddresses(page)) expect(address).toMatch(/^(tel:|https:\/\/wa\.me\/)/);
  });
});
