import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const monthInTitle = (page: Page) => page.getByRole('banner');
const eventCard = (page: Page, title: string) => page.getByRole('article').filter({ hasText: title });

/** Fingers on the screen, reported through the browser's own touch handling. */
async function fingers(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  return (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[] = []) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((point, id) => ({ ...point, id })) });
}

/** A finger swiping across the month pages, scrolled by the browser itself. */
async function swipe(page: Page, direction: 'left' | 'right') {
  // The loading overlay takes no touches while it is shown.
  await expect(page.getByText('Carregando...')).toHaveCount(0);
  const width = page.viewportSize()?.width ?? 0;
  const [from, to] = direction === 'left' ? [0.85 * width, 0.15 * width] : [0.15 * width, 0.85 * width];
  const touch = await fingers(page);
  await touch('touchStart', [{ x: from, y: 250 }]);
  for (let step = 1; step <= 12; step++) await touch('touchMove', [{ x: from + ((to - from) * step) / 12, y: 250 }]);
  await touch('touchEnd');
}

test.describe('agenda', () => {
  test('shows the months with their events, and a swipe changes the month in the title', async ({ page }) => {
    await page.goto('/members/calendar');
    await expect(monthInTitle(page)).toContainText('Agenda');
    await expect(monthInTitle(page)).toContainText('Dezembro');
    const cantata = eventCard(page, 'Cantata de Natal');
    await expect(cantata.getByText('Local: Templo Sede')).toBeVisible();
    await expect(cantata.locator('strong', { hasText: 'Cantata de Natal' })).toBeVisible();
    await expect(cantata.getByText('Culto', { exact: true })).toBeVisible();

    await swipe(page, 'left');
    await expect(monthInTitle(page)).toContainText('Janeiro');
    await expect(eventCard(page, 'Vigília de Reis')).toBeInViewport();
    await swipe(page, 'left');
    await expect(monthInTitle(page)).toContainText('Fevereiro');
    await swipe(page, 'right');
    await expect(monthInTitle(page)).toContainText('Janeiro');
  });

  test('lands on the first month again on each return to the screen', async ({ page }) => {
    await page.goto('/members/calendar');
    await expect(eventCard(page, 'Cantata de Natal')).toBeInViewport();
    await swipe(page, 'left');
    await expect(monthInTitle(page)).toContainText('Janeiro');
    await page.getByRole('button', { name: 'Informações' }).click();
    await page.goBack();
    await expect(monthInTitle(page)).toContainText('Dezembro');
    await expect(eventCard(page, 'Cantata de Natal')).toBeInViewport();
  });

  test('on a second opening with the backend stopped shows the months kept from the first', async ({ page }) => {
    await page.goto('/members/calendar');
    await expect(monthInTitle(page)).toContainText('Dezembro');
    await page.route('**/api/calendar', (route) => route.abort());
    const refused = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/api/calendar'));
    await page.reload();
    await refused;
    await expect(eventCard(page, 'Cantata de Natal').getByText('Local: Templo Sede')).toBeVisible();
    await expect(eventCard(page, 'Retiro de Jovens 2027')).toBeAttached();
  });

  test('the thumbnail opens the picture full screen, a double tap zooms in, "Fechar" closes it', async ({ page }) => {
    await page.goto('/members/calendar');
    await eventCard(page, 'Cantata de Natal').getByRole('button', { name: 'Ver foto: Cantata de Natal' }).click();
    const picture = page.getByRole('img', { name: 'Cantata de Natal' });
    await expect(picture).toBeVisible();
    const viewport = page.viewportSize();
    expect((await picture.boundingBox())?.width).toBe(viewport?.width);

    await picture.dblclick();
    await expect.poll(async () => (await picture.boundingBox())?.width).toBeCloseTo(2.5 * (viewport?.width ?? 0), 0);

    await page.getByRole('button', { name: 'Fechar' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(eventCard(page, 'Cantata de Natal')).toBeVisible();
  });

  test('a pinch zooms the picture in', async ({ page }) => {
    await page.goto('/members/calendar');
    await eventCard(page, 'Cantata de Natal').getByRole('button', { name: 'Ver foto: Cantata de Natal' }).click();
    const picture = page.getByRole('img', { name: 'Cantata de Natal' });
    await expect(picture).toBeVisible();
    const width = (await picture.boundingBox())?.width ?? 0;
    const [x, y] = [width / 2, (page.viewportSize()?.height ?? 0) / 2];
    const touch = await fingers(page);
    const apart = (spread: number) => [
      { x: x - spread, y },
      { x: x + spread, y },
    ];
    await touch('touchStart', apart(20));
    for (const spread of [30, 40, 50, 60]) await touch('touchMove', apart(spread));
    await touch('touchEnd');
    await expect.poll(async () => (await picture.boundingBox())?.width).toBeCloseTo(3 * width, 0);
  });
});

// The days are the UTC days of the record: in São Paulo the vigil's 02:00 UTC start is still the
// 6th locally, in Tokyo the New Year's service is already on the 1st.
for (const [zone, title, start, end] of [
  ['America/Sao_Paulo', 'Vigília de Reis', '20270107T010000', '20270107T230000'],
  ['Asia/Tokyo', 'Culto da Virada', '20261231T010000', '20270101T230000'],
]) {
  test.describe(`adding to the calendar on a phone in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test(`"Adicionar à agenda" downloads ${title} from 01:00 local on its UTC day and confirms it`, async ({
      page,
    }) => {
      await page.goto('/members/calendar');
      const card = eventCard(page, title);
      if (title === 'Vigília de Reis') {
        await expect(eventCard(page, 'Cantata de Natal')).toBeInViewport();
        await swipe(page, 'left');
        await expect(monthInTitle(page)).toContainText('Janeiro');
      }
      const downloaded = page.waitForEvent('download');
      await card.getByRole('button', { name: 'Adicionar à agenda' }).click();
      const download = await downloaded;

      expect(download.suggestedFilename()).toBe(`${title}.ics`);
      const text = await readFile(await download.path(), 'utf8');
      expect(text).not.toMatch(/[^\r]\n/);
      const lines = text.split('\r\n');
      expect(lines.slice(0, 2)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0']);
      expect(lines).toEqual(
        expect.arrayContaining([
          'BEGIN:VEVENT',
          `DTSTART:${start}`,
          `DTEND:${end}`,
          `SUMMARY:${title}`,
          'LOCATION:Templo Sede',
          'END:VEVENT',
          'END:VCALENDAR',
        ]),
      );
      expect(lines.find((line) => line.startsWith('DESCRIPTION:'))).toMatch(/^DESCRIPTION:<p>/);

      await expect(page.getByText('Evento adicionado a agenda com sucesso!')).toBeVisible();
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByText('Evento adicionado a agenda com sucesso!')).toHaveCount(0);
    });
  });
}
