import type { Locator, Page } from '@playwright/test';

import { API_URL, alertTexts, expect, openedAddresses, test } from './fixtures';

declare global {
  interface Window {
    __shared: unknown[];
  }
}

/** The feed's posts and the agenda's cards, each with the text a member passes on from it. */
const POSTS: [string, string, string[]][] = [
  [
    'a picture',
    'Obrigado a todos que vieram à',
    [
      'Cantata de Natal 2026',
      'Obrigado a todos que vieram à Cantata de Natal! Mais de 400 pessoas louvaram conosco.',
      `${API_URL}/uploads/media/cantata-de-natal.jpg`,
    ],
  ],
  [
    'an audio post',
    'Devocional: A luz do mundo',
    [
      'Devocional: A luz do mundo',
      'Devocional da semana sobre João 8:12.',
      `${API_URL}/uploads/audio/devocional-luz-do-mundo.mp3`,
    ],
  ],
  [
    'a video',
    'Culto de Natal ao vivo | Igreja Vida Nova',
    [
      'Culto de Natal ao vivo',
      'Assista ao culto de Natal completo, com a mensagem do Pr. Marcos.',
      'https://www.youtube.com/watch?v=Xq3bT7nV9kE',
    ],
  ],
];
// The phone is in São Paulo, three hours behind UTC: the days are those "Adicionar à agenda" uses.
const EVENTS: [string, string, string[]][] = [
  [
    'an event of one day',
    'Natal Solidário',
    [
      'Natal Solidário',
      'sábado, 26 de dezembro de 2026',
      'Local: Salão Social',
      'Entrega de cestas e brinquedos às famílias cadastradas. Seja voluntário.',
    ],
  ],
  [
    'an event across the year end',
    'Culto da Virada',
    [
      'Culto da Virada',
      'de 31 de dezembro de 2026 a 1º de janeiro de 2027',
      'Local: Templo Sede',
      'Louvor, palavra e oração para começar 2027 juntos.',
    ],
  ],
];

const post = (page: Page, text: string) => page.locator('app-feed-post').filter({ hasText: text });
const eventCard = (page: Page, title: string) => page.locator('article.event').filter({ hasText: title });
const shareControl = (card: Locator) => card.getByRole('button', { name: 'Compartilhar', exact: true });

/** Opens the screen and gives the card, once it and its content are on screen. */
async function cardOn(page: Page, screen: 'feed' | 'agenda', text: string): Promise<Locator> {
  await page.goto(screen === 'feed' ? '/members/feed' : '/members/calendar');
  const card = screen === 'feed' ? post(page, text) : eventCard(page, text);
  await expect(card).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 9000 });
  // In the middle of the screen, away from the shell's floating buttons.
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  return card;
}

/** The texts handed to WhatsApp's click-to-chat page, decoded. */
async function whatsAppTexts(page: Page): Promise<string[]> {
  return (await openedAddresses(page)).map(([address, target]) => {
    const url = new URL(address);
    expect([url.origin, url.pathname, target]).toEqual(['https://wa.me', '/', '_system']);
    return url.searchParams.get('text') ?? '';
  });
}

/** The browser's share sheet replaced by a recorder of what it is given, taken or closed by the member. */
async function recordShares(page: Page, outcome: 'taken' | 'closed'): Promise<void> {
  await page.addInitScript((closed) => {
    window.__shared = [];
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: unknown) => {
        window.__shared.push(data);
        return closed ? Promise.reject(new DOMException('Share canceled', 'AbortError')) : Promise.resolve();
      },
    });
  }, outcome === 'closed');
}

const CASES = [
  ...POSTS.map(([kind, text, lines]) => ['feed', kind, text, lines] as const),
  ...EVENTS.map(([kind, text, lines]) => ['agenda', kind, text, lines] as const),
];

test.describe('sharing', () => {
  test.describe('in a browser without a share sheet', () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript(() => {
        delete (Navigator.prototype as { share?: unknown }).share;
        delete (Navigator.prototype as { canShare?: unknown }).canShare;
      });
    });

    for (const [screen, kind, text, lines] of CASES) {
      test(`"Compartilhar" of ${kind} opens WhatsApp with its text`, async ({ page }) => {
        const card = await cardOn(page, screen, text);
        await shareControl(card).tap();
        await expect.poll(() => whatsAppTexts(page)).toEqual([lines.join('\n')]);
      });
    }
  });

  test.describe("with the browser's share sheet", () => {
    test.beforeEach(({ page }) => recordShares(page, 'taken'));

    for (const [screen, kind, text, lines] of CASES) {
      test(`"Compartilhar" of ${kind} hands the sheet its text, and opens nothing else`, async ({ page }) => {
        const card = await cardOn(page, screen, text);
        await shareControl(card).tap();
        await expect.poll(() => page.evaluate(() => window.__shared)).toEqual([{ text: lines.join('\n') }]);
        expect(await openedAddresses(page)).toEqual([]);
      });
    }
  });

  test.describe('when the member closes the sheet', () => {
    test.beforeEach(({ page }) => recordShares(page, 'closed'));

    for (const [screen, kind, text] of [CASES[0], CASES[3]]) {
      test(`of ${kind}, nothing more happens: no alert, no other app, no error`, async ({ page }) => {
        const card = await cardOn(page, screen, text);
        const errors: string[] = [];
        page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())));
        page.on('pageerror', (error) => void errors.push(error.message));
        await shareControl(card).tap();
        await expect.poll(() => page.evaluate(() => window.__shared.length)).toBe(1);
        await page.waitForTimeout(500);
        expect(await alertTexts(page)).toEqual([]);
        expect(await openedAddresses(page)).toEqual([]);
        expect(errors).toEqual([]);
        // The screen still takes taps.
        await shareControl(card).tap();
        await expect.poll(() => page.evaluate(() => window.__shared.length)).toBe(2);
      });
    }
  });

  test('markup typed into a name is shared as plain text, without running or loading it', async ({ page }) => {
    const tracker = `${API_URL}/uploads/tracker.gif`;
    const name = `Culto <b>jovem</b> &amp; <img src="${tracker}" onerror="window.__ran = 1"><script>window.__ran = 2</script>`;
    await page.route(`${API_URL}/api/media/`, async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      const response = await route.fetch();
      const posts = (await response.json()) as { name: string }[];
      await route.fulfill({ response, json: posts.map((p, i) => (i === 0 ? { ...p, name } : p)) });
    });
    await page.addInitScript(() => delete (Navigator.prototype as { share?: unknown }).share);
    const requested: string[] = [];
    page.on('request', (request) => void (request.url().startsWith(tracker) && requested.push(request.url())));
    const card = await cardOn(page, 'feed', 'Obrigado a todos que vieram à');
    await shareControl(card).tap();
    await expect.poll(() => whatsAppTexts(page)).toEqual([expect.stringMatching(/^Culto jovem &\n/)]);
    await page.waitForTimeout(300);
    expect([requested, await page.evaluate(() => (window as { __ran?: number }).__ran)]).toEqual([[], undefined]);
  });
});

/** The boxes of every element of the card but the share control, rounded to a tenth of a pixel. */
function boxesOf(card: Locator): Promise<string[]> {
  return card.evaluate((root) =>
    [root, ...root.querySelectorAll('*')]
      .filter((el) => !el.closest('app-share-button'))
      .map((el) => {
        const b = el.getBoundingClientRect();
        return `${el.localName}.${el.className} ${[b.x, b.y, b.width, b.height].map((n) => n.toFixed(1)).join(' ')}`;
      }),
  );
}

/** What a finger at the centre of the control touches: '' for the control itself, else what covers it. */
function coverOf(control: Locator): Promise<string> {
  return control.evaluate((el) => {
    const b = el.getBoundingClientRect();
    const hit = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
    return hit && (el === hit || el.contains(hit))
      ? ''
      : `${hit?.outerHTML.slice(0, 80)} over ${el.outerHTML.slice(0, 80)}`;
  });
}

test.describe('the share control', () => {
  const CARDS = [
    ...POSTS.map(([k, t]) => ['feed', k, t] as const),
    ...EVENTS.map(([k, t]) => ['agenda', k, t] as const),
  ];
  for (const [screen, kind, text] of CARDS) {
    test(`on ${kind} is a 44 × 44 target that moves and covers nothing of the card`, async ({ page }) => {
      const card = await cardOn(page, screen, text);
      const control = shareControl(card);
      const box = await control.boundingBox();
      expect(box?.width).toBeGreaterThanOrEqual(44);
      expect(box?.height).toBeGreaterThanOrEqual(44);
      expect(await coverOf(control)).toBe('');
      // Every other control of the card still takes a tap at its centre.
      for (const other of await card.locator('button:not([aria-label="Compartilhar"]), [role="button"]').all()) {
        expect(await coverOf(other)).toBe('');
      }

      const withControl = await boxesOf(card);
      await card.locator('app-share-button').evaluate((el: HTMLElement) => (el.style.display = 'none'));
      expect(await boxesOf(card)).toEqual(withControl);
    });
  }
});
