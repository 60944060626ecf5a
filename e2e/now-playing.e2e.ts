import type { Page } from '@playwright/test';

import { audioPaused, expect, expectNoLoader, playerScreen, recordAudio, test } from './fixtures';

declare global {
  interface Window {
    /** The Media Session handlers the app registered, by action: what the system's keys call. */
    __sessionActions: Record<string, MediaSessionActionHandler | null>;
  }
}

test.beforeEach(async ({ page }) => {
  await recordAudio(page);
  await page.addInitScript(() => {
    window.__sessionActions = {};
    const session = navigator.mediaSession;
    const register = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      window.__sessionActions[action] = handler;
      register(action, handler);
    };
  });
});

/** Presses a media key, a headset button or the browser's media hub: the session's action. */
async function press(page: Page, action: 'play' | 'pause'): Promise<void> {
  await page.evaluate((a) => window.__sessionActions[a]?.({ action: a }), action);
}

const canSeek = (page: Page) => page.evaluate(() => typeof window.__sessionActions['seekto'] === 'function');
const session = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    artist: navigator.mediaSession.metadata?.artist ?? null,
    state: navigator.mediaSession.playbackState,
  }));

test.describe('system media controls', () => {
  test('the media keys pause and resume the radio and then a post, and the bar follows', async ({ page }) => {
    await page.goto('/members/radio');
    await expectNoLoader(page);
    await expect.poll(() => session(page)).toEqual({ title: 'Ao vivo', artist: 'Vida Nova', state: 'playing' });
    // Live: nothing to seek.
    expect(await canSeek(page)).toBe(false);

    await press(page, 'pause');
    await expect.poll(() => audioPaused(page)).toBe(true);
    await expect.poll(() => session(page)).toMatchObject({ state: 'paused' });
    await press(page, 'play');
    await expect.poll(() => audioPaused(page)).toBe(false);
    await expect.poll(() => session(page)).toMatchObject({ state: 'playing' });

    await page.getByRole('button', { name: 'Feed', exact: true }).click();
    await page.getByRole('button', { name: 'Ouvir Oração da manhã' }).click();
    await expectNoLoader(page);
    await playerScreen(page).getByRole('button', { name: 'Fechar', exact: true }).click();
    const bar = page.getByRole('region', { name: 'Reprodutor' });
    await expect(bar.getByRole('button', { name: 'Pausar' })).toBeVisible();
    await expect.poll(() => session(page)).toEqual({ title: 'Oração da manhã', artist: 'Vida Nova', state: 'playing' });
    expect(await canSeek(page)).toBe(true);

    await press(page, 'pause');
    await expect(bar.getByRole('button', { name: 'Tocar' })).toBeVisible();
    await expect.poll(() => audioPaused(page)).toBe(true);
    await press(page, 'play');
    await expect(bar.getByRole('button', { name: 'Pausar' })).toBeVisible();
    await expect.poll(() => audioPaused(page)).toBe(false);

    await bar.getByRole('button', { name: 'Fechar o reprodutor' }).click();
    await expect.poll(() => session(page)).toEqual({ title: null, artist: null, state: 'none' });
  });
});
