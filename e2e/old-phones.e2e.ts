import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

declare global {
  interface Window {
    /** What the page sent to the stand-in of the native shell, in order. */
    __shell: string[];
  }
}

/**
 * Stands in for the shell's channel of one platform before the page's first script: Android's
 * `androidBridge` (there with or without Capacitor's own script), or Capacitor's script on iOS.
 */
async function shellOf(page: Page, kind: 'android' | 'capacitor'): Promise<void> {
  await page.addInitScript((kind) => {
    window.__shell = [];
    if (kind === 'android') {
      Object.assign(window, { androidBridge: { postMessage: (message: string) => window.__shell.push(message) } });
    } else {
      const nativePromise = (plugin: string, method: string) => {
        window.__shell.push(`${plugin}.${method}`);
        return Promise.resolve();
      };
      Object.assign(window, { Capacitor: { isNativePlatform: () => true, nativePromise } });
    }
  }, kind);
}

const shellCalls = (page: Page) => page.evaluate(() => window.__shell);

test.describe('a phone whose web view is too old for the app', () => {
  test('sees, in Portuguese, how to update its WebView and Chrome from the Play Store', async ({ page }) => {
    await shellOf(page, 'android');
    await page.goto('/update-webview.html');
    await expect(page.getByRole('heading', { name: 'Atualize o Android System WebView' })).toBeVisible();
    await expect(
      page.getByText('Abra a Play Store e atualize o Android System WebView e o Google Chrome:'),
    ).toBeVisible();
    const links = page.getByRole('link');
    await expect(links).toHaveText(['Atualizar o Android System WebView', 'Atualizar o Google Chrome']);
    // The shell hands any other host to Android, which opens the Play Store there.
    expect(await links.evaluateAll((all) => all.map((a) => a.getAttribute('href')))).toEqual([
      'https://play.google.com/store/apps/details?id=com.google.android.webview',
      'https://play.google.com/store/apps/details?id=com.android.chrome',
    ]);
    await expect(page.getByText('Depois, feche o aplicativo e abra de novo.')).toBeVisible();
  });

  // Android's channel is there on every page of the app; Capacitor's script may not be.
  const channels = [
    [
      'android',
      [JSON.stringify({ callbackId: 'update-webview', pluginId: 'SplashScreen', methodName: 'hide', options: {} })],
    ],
    ['capacitor', ['SplashScreen.hide']],
  ] as const;
  for (const [kind, calls] of channels) {
    test(`has its splash screen hidden by the update page, through ${kind === 'android' ? "Android's channel" : 'Capacitor'}`, async ({
      page,
    }) => {
      await shellOf(page, kind);
      await page.goto('/update-webview.html');
      expect(await shellCalls(page)).toEqual(calls);
    });
  }

  test("has its splash screen hidden 10 s after the start when the app's code never runs", async ({ page }) => {
    await shellOf(page, 'capacitor');
    await page.clock.install();
    // Syntax the phone cannot parse: the app never starts and no screen ever comes in.
    await page.route('**/main*.js', (route) => route.fulfill({ contentType: 'text/javascript', body: 'class {' }));
    await page.goto('/');
    await page.clock.runFor(9_000);
    expect(await shellCalls(page)).toEqual([]);
    await page.clock.runFor(1_500);
    expect(await shellCalls(page)).toEqual(['SplashScreen.hide']);
  });

  test('leaves the splash screen to the app once a screen has come in', async ({ page }) => {
    await shellOf(page, 'capacitor');
    await page.clock.install();
    await page.route('**/main*.js', (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
    await page.goto('/');
    // What the app does with the first screen in.
    await page.evaluate(() => document.getElementById('boot-screen')?.remove());
    await page.clock.runFor(20_000);
    expect(await shellCalls(page)).toEqual([]);
  });
});
