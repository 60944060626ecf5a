import type { Page } from '@playwright/test';

import {
  STREAM_URL,
  alertTexts,
  audioPosition,
  countRequests,
  expect,
  expectNoLoader,
  playerScreen,
  recordAudio,
  test,
} from './fixtures';
import { type RadioRelay, radioRelay } from './radio-relay';

const streamHost = new URL(STREAM_URL).origin;
const PLAYBACK_ERROR = 'Erro ao reproduzir Rádio. Aguarde alguns segundos e tente novamente.';
const reconnecting = (page: Page) => page.getByText('Reconectando…', { exact: true });

test.describe('radio', () => {
  test('the first visit loads and plays the stream with the bar hidden; coming back does not restart it', async ({
    page,
  }) => {
    const streams = countRequests(page, streamHost);
    await page.goto('/members/radio');
    await expect(page.getByText('Carregando...')).toBeVisible();
    await expectNoLoader(page);
    await expect(page.getByRole('button', { name: 'Parar a rádio' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Reprodutor' })).toBeHidden();
    const opened = streams();
    expect(opened).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Início' }).click();
    await expect(page).toHaveURL(/\/members\/home$/);
    await page.getByRole('button', { name: 'Rádio', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Parar a rádio' })).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(streams()).toBe(opened);
  });

  test('stop, then play, opens a fresh stream connection on Android', async ({ page }, info) => {
    test.skip(info.project.name !== 'android', 'the in-page element is the Android back-end');
    const streams = countRequests(page, streamHost);
    await page.goto('/members/radio');
    await expectNoLoader(page);
    await page.getByRole('button', { name: 'Parar a rádio' }).click();
    await expect(page.getByRole('button', { name: 'Tocar a rádio' })).toBeVisible();
    const before = streams();
    await page.getByRole('button', { name: 'Tocar a rádio' }).click();
    await expectNoLoader(page);
    expect(streams()).toBeGreaterThan(before);
  });

  test('a stream that cannot be opened: "Reconectando…" and fresh attempts, then one alert and the play image', async ({
    page,
  }) => {
    test.setTimeout(75_000);
    await page.route(`${streamHost}/**`, (route) => route.abort('connectionrefused'));
    const streams = countRequests(page, `${streamHost}/;stream.mp3`);
    await page.goto('/members/radio');
    await expect(reconnecting(page)).toBeVisible({ timeout: 12_000 });
    const alert = page.getByText(PLAYBACK_ERROR);
    await expect(alert).toBeVisible({ timeout: 40_000 });
    await expect(alert).toHaveCount(1);
    // The first connection and the attempts at 1, 3, 7, 15 and 23 s.
    expect(streams()).toBeGreaterThanOrEqual(6);
    await expectNoLoader(page, 1000);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Tocar a rádio' })).toBeVisible();
    await expect(reconnecting(page)).toHaveCount(0);
  });

  test('shows the title on the air from the stream server, under "Ao vivo" on the screen and in the bar', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // What the server answered the app, read after read.
    const answers: string[] = [];
    page.on('response', (response) => {
      if (response.url().startsWith(`${streamHost}/currentsong?sid=1`))
        void response.text().then((t) => answers.push(t));
    });
    // The bar shows once a post was opened from the feed.
    await page.goto('/members/feed');
    await page.getByRole('button', { name: 'Ouvir Oração da manhã' }).click();
    await expectNoLoader(page);
    await playerScreen(page).getByRole('button', { name: 'Fechar', exact: true }).click();
    await page.getByRole('button', { name: 'Rádio', exact: true }).click();
    await expectNoLoader(page);
    const bar = page.getByRole('region', { name: 'Reprodutor' });
    await expect(bar.getByText('Ao vivo', { exact: true })).toBeVisible();

    await expect.poll(() => answers.length, { timeout: 10_000 }).toBeGreaterThan(0);
    const title = answers[0];
    expect(title).toMatch(/Vida Nova|Agenda|Versículo/);
    const screen = page.locator('app-radio');
    await expect(screen.getByRole('status')).toHaveText(title);
    await expect(screen.getByText('Ao vivo', { exact: true })).toBeVisible();
    await expect(bar.getByRole('status')).toHaveText(title);
    await expect(bar.getByRole('button', { name: `Abrir o reprodutor: Ao vivo, ${title}` })).toBeVisible();

    // Stopped: no title, and no more requests to the server.
    const statusReads = countRequests(page, `${streamHost}/currentsong`);
    await page.getByRole('button', { name: 'Parar a rádio' }).click();
    await expect(page.locator('app-radio').getByText('Ao vivo', { exact: true })).toBeHidden();
    await expect(bar.getByRole('status')).toHaveText('');
    await page.waitForTimeout(21_000);
    expect(statusReads()).toBe(0);
  });
});

test.describe('radio reconnecting', () => {
  test.setTimeout(90_000);

  let relay: RadioRelay;
  test.beforeEach(async ({ page }) => {
    await recordAudio(page);
    relay = await radioRelay(page);
    await page.goto('/members/radio');
    await expectNoLoader(page);
    await expect.poll(() => audioPosition(page), { timeout: 10_000 }).toBeGreaterThan(1);
  });
  test.afterEach(() => relay.close());

  /** Cuts the stream and waits for "Reconectando…"; gives when it showed. */
  async function cutAndSeeReconnecting(page: Page): Promise<number> {
    relay.cut();
    await expect(reconnecting(page)).toBeVisible({ timeout: 15_000 });
    return Date.now();
  }

  test('a cut of 5 s: "Reconectando…", then playing again from a fresh connection, with no alert', async ({ page }) => {
    const cutAt = Date.now();
    await cutAndSeeReconnecting(page);
    const streams = relay.streams();
    await expect(page.getByRole('button', { name: 'Parar a rádio' })).toBeVisible();
    await page.waitForTimeout(Math.max(0, cutAt + 5000 - Date.now()));
    relay.restore();
    await expect(reconnecting(page)).toBeHidden({ timeout: 20_000 });
    const heard = await audioPosition(page);
    await expect.poll(() => audioPosition(page)).toBeGreaterThan(heard + 1);
    expect(relay.streams()).toBeGreaterThan(streams);
    await expect(page.getByRole('button', { name: 'Parar a rádio' })).toBeVisible();
    expect(await alertTexts(page)).toEqual([]);
  });

  test('a cut for good: the alert once, about 30 s after the sound stopped, then the play image', async ({ page }) => {
    relay.cut();
    // The buffer plays out first: the sound stops where the position last moved.
    const alert = page.getByText(PLAYBACK_ERROR);
    let heard = await audioPosition(page);
    let heardAt = Date.now();
    let saidReconnecting = false;
    while (!(await alert.isVisible()) && Date.now() - heardAt < 40_000) {
      const position = await audioPosition(page);
      if (position > heard) [heard, heardAt] = [position, Date.now()];
      saidReconnecting ||= await reconnecting(page).isVisible();
      await page.waitForTimeout(200);
    }
    await expect(alert).toBeVisible({ timeout: 1 });
    expect(saidReconnecting).toBe(true);
    const silence = Date.now() - heardAt;
    expect(silence).toBeGreaterThan(27_000);
    expect(silence).toBeLessThan(33_000);
    await page.waitForTimeout(2000);
    expect(await alertTexts(page)).toHaveLength(1);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Tocar a rádio' })).toBeVisible();
    await expect(reconnecting(page)).toHaveCount(0);

    // With the stream back, one tap plays it again.
    relay.restore();
    await page.getByRole('button', { name: 'Tocar a rádio' }).click();
    await expect(page.getByRole('button', { name: 'Parar a rádio' })).toBeVisible();
    await expectNoLoader(page, 6000);
    expect(await alertTexts(page)).toEqual([]);
  });

  test('a stop during the attempts ends them at once, and no alert ever comes', async ({ page }) => {
    await cutAndSeeReconnecting(page);
    await page.getByRole('button', { name: 'Parar a rádio' }).click();
    await expect(page.getByRole('button', { name: 'Tocar a rádio' })).toBeVisible();
    await expect(reconnecting(page)).toHaveCount(0);
    const streams = relay.streams();
    await page.waitForTimeout(35_000);
    expect([await alertTexts(page), relay.streams()]).toEqual([[], streams]);
  });

  test('back online: an attempt at once, before the next one was due', async ({ page, context }) => {
    await context.setOffline(true);
    const shownAt = await cutAndSeeReconnecting(page);
    relay.restore();
    // The attempts came at 1, 3 and 7 s; the next is due at 15 s.
    await page.waitForTimeout(Math.max(0, shownAt + 9000 - Date.now()));
    await context.setOffline(false);
    const onlineAt = Date.now();
    await expect(reconnecting(page)).toBeHidden({ timeout: 4000 });
    expect(Date.now() - shownAt).toBeLessThan(14_000);
    expect(Date.now() - onlineAt).toBeLessThan(4000);
    expect(await alertTexts(page)).toEqual([]);
  });
});
