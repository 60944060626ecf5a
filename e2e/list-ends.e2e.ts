import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { lastCardAtTheEnd, overlap, whatsAppButton } from './list-end';
import { PHONE_SIZES, SCREENS, button, opened } from './screens';

/** A screen with a list, and what its last card is: the entry of the last place, or the month's last event. */
const LISTS: [string, (page: Page) => Promise<void>, string][] = [
  ...SCREENS.filter(([name]) => ['feed', 'agenda', 'board', 'churches', 'pastors'].includes(name)).map(
    ([name, open]): [string, (page: Page) => Promise<void>, string] => [
      name,
      open,
      name === 'agenda' ? 'article.event' : '[aria-posinset]',
    ],
  ),
  ['departments', opened('/members/sectionlist;sectionName=Departamentos', button('Ação Social')), '[aria-posinset]'],
];

type Entry = Record<string, unknown>;

/** The entries, then seven copies of them, named apart so that no copy's name holds an original's. */
const eightTimes = (entries: Entry[]) => [
  ...entries,
  ...Array.from({ length: 7 }, (_, copy) =>
    entries.map((e, i) => ({
      ...e,
      _id: `${String(e['_id'] ?? '')}-${copy}`,
      ...(typeof e['name'] === 'string' && { name: `Cópia ${copy}.${i}` }),
      ...(typeof e['title'] === 'string' && { title: `Cópia ${copy}.${i}` }),
    })),
  ).flat(),
];

/** The backend's directories and agenda, each eight times as long: lists longer than any phone's screen. */
async function serveLongLists(page: Page): Promise<void> {
  const longer = (change: (answer: unknown) => unknown) => async (route: Route) => {
    if (route.request().method() === 'OPTIONS') return route.continue();
    const response = await route.fetch();
    await route.fulfill({ response, json: change(await response.json()) });
  };
  await page.route(
    '**/api/users/',
    longer((answer) => eightTimes(answer as Entry[])),
  );
  await page.route(
    '**/api/section/*',
    longer((answer) => eightTimes(answer as Entry[])),
  );
  await page.route(
    '**/api/calendar',
    longer((answer) =>
      (answer as Entry[]).map((month) => ({ ...month, event: eightTimes(month['event'] as Entry[]) })),
    ),
  );
}

test.describe('the end of every list', () => {
  for (const [screen, open, card] of LISTS) {
    test(`the ${screen} screen's last card scrolls clear of the WhatsApp button at 320, 360 and 412 px`, async ({
      page,
    }) => {
      await serveLongLists(page);
      await page.setViewportSize(PHONE_SIZES[0]);
      await open(page);
      for (const size of PHONE_SIZES) {
        await page.setViewportSize(size);
        const last = await page.evaluate(lastCardAtTheEnd, card);
        const button = await page.evaluate(whatsAppButton);
        expect(last, `a last card, in a list longer than the screen, at ${size.width} px`).not.toBeNull();
        expect(button).not.toBeNull();
        if (!last || !button) continue;
        // Scrolled to the end, the last card is on screen, and wholly above the button.
        expect(last.bottom, `the last card on screen at ${size.width} px`).toBeLessThanOrEqual(size.height);
        expect(
          overlap(last, button),
          `the last card ${JSON.stringify(last)} under the button at ${size.width} px`,
        ).toBe(false);
      }
    });
  }
});

test.describe('the home menu', () => {
  test('"Mais" is not covered by the WhatsApp button at 320, 360 and 412 px', async ({ page }) => {
    await page.setViewportSize(PHONE_SIZES[0]);
    await opened('/members/home', button('Aviso 1 de 3'))(page);
    const entry = page.locator('.menu .entry').filter({ has: page.getByRole('button', { name: 'Mais' }) });
    const label = entry.locator('span');
    for (const size of PHONE_SIZES) {
      await page.setViewportSize(size);
      await expect(label).toBeInViewport({ ratio: 1 });
      // What a member sees at the label's centre: the label or its entry, not the button over it.
      const uncovered = await label.evaluate((el) => {
        const { left, top, width, height } = el.getBoundingClientRect();
        const at = document.elementFromPoint(left + width / 2, top + height / 2);
        return at !== null && (el.contains(at) || at === el.closest('.entry'));
      });
      expect(uncovered, `"Mais" uncovered at ${size.width} px`).toBe(true);
    }
  });
});
