import { test as base, expect, type Page } from '@playwright/test';

export { expect };

declare global {
  interface Window {
    __opened: [string, string | undefined][];
  }
}

/** Addresses the app handed to `window.open`, in order, as [address, target]. */
export async function openedAddresses(page: Page): Promise<[string, string | undefined][]> {
  return page.evaluate(() => window.__opened);
}

/** Presses the phone's back key the way the native shell reports it to the page. */
export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

export const test = base.extend({
  page: async ({ page }, use) => {
    // Record outside addresses instead of opening windows the test cannot follow.
    await page.addInitScript(() => {
      window.__opened = [];
      window.open = (url?: string | URL, target?: string) => {
        window.__opened.push([String(url), target]);
        return null;
      };
    });
    await use(page);
  },
});
