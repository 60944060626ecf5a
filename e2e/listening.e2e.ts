// A sermon that goes on where it stopped, the skips and speeds of the player screen, and the
// sleep timer, against the development backend.
import { readFileSync } from 'node:fs';

import type { Page, Route } from '@playwright/test';

import { parseMp3 } from '../dev-server/mp3.ts';
import { audioPaused, audioPosition, expect, expectNoLoader, playerScreen, recordAudio, test } from './fixtures';

const LONG_POST = 'Devocional: A luz do mundo';
const OTHER_POST = 'Oração da manhã';

/**
 * The backend's posts last under a minute: this one is served as its audio three times over
 * (about 110 s), with the byte ranges a player asks for to seek.
 */
async function serveLongPost(page: Page): Promise<void> {
  const file = readFileSync(new URL('../dev-server/uploads/audio/devocional-luz-do-mundo.mp3', import.meta.url));
  const frames = parseMp3(file).frames.map((f) => file.subarray(f.offset, f.offset + f.length));
  const body = Buffer.concat([...frames, ...frames, ...frames]);
  await page.route('**/uploads/audio/devocional-luz-do-mundo.mp3', (route: Route) => {
    const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers()['range'] ?? '');
    const start = range ? Number(range[1]) : 0;
    const end = range?.[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    return route.fulfill({
      status: range ? 206 : 200,
      headers: {
        'Content-Type': 'audio/mpeg',
        'Accept-Ranges': 'bytes',
        'Access-Control-Allow-Origin': '*',
        ...(range ? { 'Content-Range': `bytes ${start}-${end}/${body.length}` } : {}),
      },
      body: body.subarray(start, end + 1),
    });
  });
}

/** Opens a post's player screen from the feed and waits until it plays. */
async function openPost(page: Page, name: string) {
  await page.getByRole('button', { name: `Ouvir ${name}` }).click();
  await expectNoLoader(page);
  const player = playerScreen(page);
  await expect(player.getByRole('heading', { name: `${name}!` })).toBeVisible();
  await expect.poll(() => audioPosition(page)).toBeGreaterThan(0);
  return player;
}

/** The last position state the page gave the system's media controls. */
async function lockScreenRate(page: Page): Promise<number | undefined> {
  return page.evaluate(
    () => (window as unknown as { __positionState?: MediaPositionState }).__positionState?.playbackRate,
  );
}

test.beforeEach(async ({ page }) => {
  await recordAudio(page);
  await page.addInitScript(() => {
    const session = navigator.mediaSession as MediaSession | undefined;
    if (!session?.setPositionState) return;
    const set = session.setPositionState.bind(session);
    session.setPositionState = (state?: MediaPositionState) => {
      (window as unknown as { __positionState?: MediaPositionState }).__positionState = state;
      set(state);
    };
  });
  await serveLongPost(page);
});

test.describe('listening to posts', () => {
  test('a post paused at 1:00, then another post, then the first again: goes on at 1:00', async ({ page }) => {
    await page.goto('/members/feed');
    let player = await openPost(page, LONG_POST);
    await expect(player.getByText(/^Continuando de/)).toHaveCount(0);
    await page.evaluate(() => (window.__audio.at(-1)!.currentTime = 60));
    await player.getByRole('button', { name: 'Parar' }).click();
    await expect.poll(() => audioPaused(page)).toBe(true);
    await player.getByRole('button', { name: 'Fechar', exact: true }).click();

    player = await openPost(page, OTHER_POST);
    await player.getByRole('button', { name: 'Fechar', exact: true }).click();

    player = await openPost(page, LONG_POST);
    await expect(player.getByText('Continuando de 1:00')).toBeVisible();
    const position = await audioPosition(page);
    expect(position).toBeGreaterThanOrEqual(60);
    expect(position).toBeLessThan(64);

    // The way back to the start.
    await player.getByRole('button', { name: 'Ouvir do início' }).click();
    await expect(player.getByText(/^Continuando de/)).toHaveCount(0);
    await expect.poll(() => audioPosition(page)).toBeLessThan(5);
  });

  test('skips move the position as the buttons say; the speed is kept for the next post and the next start', async ({
    page,
  }) => {
    await page.goto('/members/feed');
    let player = await openPost(page, LONG_POST);
    for (const name of ['Voltar 15 segundos', 'Avançar 30 segundos']) {
      const box = await player.getByRole('button', { name }).boundingBox();
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    }
    const before = await audioPosition(page);
    await player.getByRole('button', { name: 'Avançar 30 segundos' }).click();
    await player.getByRole('button', { name: 'Avançar 30 segundos' }).click();
    await expect.poll(() => audioPosition(page)).toBeGreaterThanOrEqual(before + 60);
    expect(await audioPosition(page)).toBeLessThan(before + 64);
    const forward = await audioPosition(page);
    await player.getByRole('button', { name: 'Voltar 15 segundos' }).click();
    await expect.poll(() => audioPosition(page)).toBeLessThan(forward - 13);
    // From the position the screen shows, which is up to one report (1 s) behind.
    expect(await audioPosition(page)).toBeGreaterThanOrEqual(forward - 16.5);
    // Clamped at the start.
    for (let i = 0; i < 6; i++) await player.getByRole('button', { name: 'Voltar 15 segundos' }).click();
    await expect.poll(() => audioPosition(page)).toBeLessThan(3);

    await player.getByRole('combobox', { name: 'Velocidade' }).selectOption({ label: '1,5×' });
    await expect.poll(() => page.evaluate(() => window.__audio.at(-1)?.playbackRate)).toBe(1.5);
    await expect.poll(() => lockScreenRate(page)).toBe(1.5);
    await player.getByRole('button', { name: 'Fechar', exact: true }).click();

    player = await openPost(page, OTHER_POST);
    await expect.poll(() => page.evaluate(() => window.__audio.at(-1)?.playbackRate)).toBe(1.5);
    await expect(player.getByRole('combobox', { name: 'Velocidade' })).toHaveValue('1.5');

    await page.reload();
    await openPost(page, OTHER_POST);
    await expect.poll(() => page.evaluate(() => window.__audio.at(-1)?.playbackRate)).toBe(1.5);
  });

  test('the sleep timer pauses the post after 15 minutes; the screen shows it paused', async ({ page }) => {
    await page.clock.install();
    await page.goto('/members/feed');
    const player = await openPost(page, LONG_POST);
    await player.getByRole('combobox', { name: 'Desligar em' }).selectOption({ label: '15 minutos' });
    await expect(player.getByText('Desliga em 15:00')).toBeVisible();
    await page.clock.fastForward('14:00');
    await expect(player.getByText(/^Desliga em 0[01]:/)).toBeVisible();
    expect(await audioPaused(page)).toBe(false);
    await page.clock.fastForward('01:01');
    await expect.poll(() => audioPaused(page)).toBe(true);
    await expect(player.getByRole('button', { name: 'Tocar' })).toBeVisible();
    await expect(player.getByRole('combobox', { name: 'Desligar em' })).toHaveValue('off');
  });

  test('the sleep timer at the end of the post pauses when it ends', async ({ page }) => {
    await page.goto('/members/feed');
    const player = await openPost(page, OTHER_POST);
    await player.getByRole('combobox', { name: 'Desligar em' }).selectOption({ label: 'No fim do áudio' });
    await page.evaluate(() => {
      const audio = window.__audio.at(-1)!;
      audio.currentTime = audio.duration - 2;
    });
    await expect(player.getByRole('button', { name: 'Tocar' })).toBeVisible({ timeout: 8000 });
    await expect(player.getByRole('combobox', { name: 'Desligar em' })).toHaveValue('off');
  });
});

test.describe('the radio screen sleep timer', () => {
  test('"Desligar em" 15 minutes stops the radio: the play image, and the bar as after a pause', async ({ page }) => {
    await page.clock.install();
    await page.goto('/members/radio');
    await expectNoLoader(page);
    const sleep = page.getByRole('combobox', { name: 'Desligar em' });
    await expect(sleep.locator('option')).toHaveText(['Desligar em…', '15 minutos', '30 minutos', '60 minutos']);
    await sleep.selectOption({ label: '15 minutos' });
    await page.clock.fastForward('15:01');
    await expect(page.getByRole('button', { name: 'Tocar a rádio' })).toBeVisible();
    await expect.poll(() => audioPaused(page)).toBe(true);
  });
});
