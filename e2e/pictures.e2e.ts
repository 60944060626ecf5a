import type { Locator, Page } from '@playwright/test';

import { expect, scrollBoardTo, test } from './fixtures';

// The development backend serves one damaged picture of each kind ("…-danificada.jpg"), and rich
// text that names pictures it does not have.

const article = (page: Page, name: string) => page.getByRole('article', { name });
const post = (page: Page, text: string) => page.locator('app-feed-post').filter({ hasText: text });
const pictureOf = (control: Locator) => control.locator('img');

/**
 * Each kind of picture: a screen, its picture that fails, one of the same kind that loads, and
 * how to bring the failing one on screen where the screen draws only what is near it.
 */
const KINDS: [string, string, (page: Page) => Locator, (page: Page) => Locator, ((page: Page) => Promise<void>)?][] = [
  [
    'a slide',
    '/members/home',
    (page) => pictureOf(page.getByRole('button', { name: 'Aviso 3 de 3' })),
    (page) => pictureOf(page.getByRole('button', { name: 'Aviso 1 de 3' })),
  ],
  [
    'a picture post',
    '/members/feed',
    (page) => post(page, '180 cestas').locator('article > img'),
    (page) => post(page, 'Doze novos irmãos').locator('article > img'),
  ],
  [
    'an audio post',
    '/members/feed',
    (page) => pictureOf(page.getByRole('button', { name: 'Ouvir Convite: hino da semana' })),
    (page) => pictureOf(page.getByRole('button', { name: 'Ouvir Oração da manhã' })),
  ],
  [
    'an event',
    '/members/calendar',
    (page) => pictureOf(page.getByRole('button', { name: 'Ver foto: Natal Solidário' })),
    (page) => pictureOf(page.getByRole('button', { name: 'Ver foto: Cantata de Natal' })),
  ],
  [
    'a board member',
    '/members/userlist;pageTitle=Diretoria',
    (page) => article(page, 'Márcia Regina Teixeira').locator('img').first(),
    (page) => article(page, 'Carlos Eduardo Ramos').locator('img').first(),
    (page) => scrollBoardTo(page, 'Márcia Regina Teixeira'),
  ],
];

/** What a picture shows and the box it takes. */
async function drawn(picture: Locator) {
  await picture.scrollIntoViewIfNeeded();
  return picture.evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    return {
      shows: img.complete ? (img.naturalWidth > 0 ? new URL(img.currentSrc).pathname : 'broken') : 'loading',
      size: [Math.round(box.width), Math.round(box.height)],
    };
  });
}

test.describe('pictures that fail', () => {
  for (const [kind, path, failing, loading, reach] of KINDS) {
    test(`${kind}: the placeholder, in the box of a picture that loads`, async ({ page }) => {
      await page.goto(path);
      const loaded = loading(page);
      await expect.poll(async () => (await drawn(loaded)).shows).toMatch(/^\/uploads\/.+\.jpg$/);
      const { size } = await drawn(loaded);
      await reach?.(page);
      await expect.poll(() => drawn(failing(page))).toEqual({ shows: '/assets/imgs/placeholder.svg', size });
    });
  }

  test("a church's picture: the placeholder, in the box of another church's picture", async ({ page }) => {
    await page.goto('/members/sectionlist;sectionName=Igrejas');
    const picture = () => page.locator('ion-content:visible').locator('img');
    await page.getByRole('button', { name: 'Igreja Sao Bento' }).click();
    await expect.poll(async () => (await drawn(picture())).shows).toMatch(/^\/uploads\/.+\.jpg$/);
    const { size } = await drawn(picture());
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Igreja Sao Luis' }).click();
    await expect.poll(() => drawn(picture())).toEqual({ shows: '/assets/imgs/placeholder.svg', size });
  });

  for (const [where, path, open, img] of [
    ['a post', '/members/feed', undefined, 'img[alt="Relatório"]'],
    ['an event', '/members/calendar', undefined, 'img[alt="Cartaz"]'],
    ['a department', '/members/sectionlist;sectionName=Departamentos', 'Ação Social', 'img[src="x"]'],
  ] as const) {
    test(`a picture inside the rich text of ${where} that fails is left out`, async ({ page }) => {
      await page.goto(path);
      if (open) await page.getByRole('button', { name: open }).click();
      const picture = page.locator(`ion-content:visible .rich-text ${img}`);
      await expect(picture).toHaveCount(1);
      await picture.evaluate((img) => img.scrollIntoView());
      await expect(picture).toBeHidden();
      // Its text around it stays.
      await expect(picture.locator('xpath=ancestor::*[contains(@class, "rich-text")]')).toBeVisible();
    });
  }
});
