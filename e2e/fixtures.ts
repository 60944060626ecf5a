import { test as base, expect, type Page } from '@playwright/test';

export { expect };

declare global {
  interface Window {
    __opened: [string, string | undefined][];
    __cspViolations: string[];
    /** Every media element the app started, with `recordAudio`. */
    __audio: HTMLMediaElement[];
  }
}

/** Keeps every audio element the app plays, so a test can tell what the member hears. */
export async function recordAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__audio = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!window.__audio.includes(this)) window.__audio.push(this);
      return play.call(this);
    };
  });
}

/** The position of the audio the app played last, in seconds (0 before any). */
export async function audioPosition(page: Page): Promise<number> {
  return page.evaluate(() => window.__audio.at(-1)?.currentTime ?? 0);
}

/** Whether the audio the app played last is paused (null before any). */
export async function audioPaused(page: Page): Promise<boolean | null> {
  return page.evaluate(() => window.__audio.at(-1)?.paused ?? null);
}

/** Addresses the app handed to `window.open`, in order, as [address, target]. */
export async function openedAddresses(page: Page): Promise<[string, string | undefined][]> {
  return page.evaluate(() => window.__opened);
}

/** Presses the phone's back key the way the native shell reports it to the page. */
export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Records the page's Content-Security-Policy violations from its first script on; the function
 * returned fails the test on any.
 */
export async function watchPolicy(page: Page): Promise<() => Promise<void>> {
  await page.addInitScript(() => {
    window.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      // Angular's sanitizer parses rich text in an inert document, where Chromium still reports
      // the inline handlers of the backend's markup as blocked: that is the policy at work.
      if (e.violatedDirective === 'script-src-attr' && e.blockedURI === 'inline') return;
      window.__cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  return async () => {
    const violations = await page.evaluate(() => window.__cspViolations ?? []).catch(() => []);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  };
}

export const test = base.extend({
  page: async ({ page }, use) => {
    const expectNoViolations = await watchPolicy(page);
    // Record outside addresses instead of opening windows the test cannot follow.
    await page.addInitScript(() => {
      window.__opened = [];
      window.open = (url?: string | URL, target?: string) => {
        window.__opened.push([String(url), target]);
        return null;
      };
    });
    await use(page);
    // Every test doubles as a check that the page's security policy let the app work.
    await expectNoViolations();
  },
});

/** The development backend the build under test talks to. */
export const API_URL = process.env['E2E_API_URL'] ?? 'http://localhost:3000';
export const STREAM_URL = process.env['E2E_STREAM_URL'] ?? 'http://localhost:8000/;stream.mp3';

/** Counts the requests of one page whose address starts with the given text. */
export function countRequests(page: Page, prefix: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().startsWith(prefix)) count += 1;
  });
  return () => count;
}

/** The full-screen player as a screen reader finds it: the dialog named "Reprodutor". */
export const playerDialog = (page: Page) => page.getByRole('dialog', { name: 'Reprodutor', exact: true });

/**
 * What the player screen shows. Ionic puts the dialog role inside the modal's shadow root and
 * slots the screen beside it, so the screen's content is looked for in the modal holding it.
 */
export const playerScreen = (page: Page) => page.locator('ion-modal', { has: playerDialog(page) });

/** Texts of the alerts on screen, newest last. */
export async function alertTexts(page: Page): Promise<string[]> {
  return page.locator('ion-alert').evaluateAll((alerts) => alerts.map((a) => a.textContent?.trim() ?? ''));
}

/** Waits until no loading overlay is left on screen. */
export async function expectNoLoader(page: Page, timeout = 9000): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout });
}

/** Pulls the list down with a finger, as for a pull-to-refresh. */
export async function pullDown(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`nothing to pull at ${selector}`);
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 30);
  // A finger moves once a frame: a busy phone (or test machine) still sees every step of it.
  for (let y = box.y + 30; y <= box.y + 330; y += 15) {
    await touch('touchMove', y);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await page.waitForTimeout(100);
  await touch('touchEnd', box.y + 330);
  await cdp.detach();
}

/** A list that draws only its entries near the screen, as a test reads it. */
export interface DrawnList {
  /** The screen's scrolling content. */
  content: string;
  /** Each entry as drawn, carrying `aria-posinset` and `aria-setsize`. */
  entry: string;
  /** What names an entry: its `aria-label` when left out, else the first match of this pattern in its text. */
  name?: string;
}

const BOARD: DrawnList = { content: 'app-userlist ion-content', entry: 'app-userlist app-person-card' };

/**
 * Scrolls a list from its top to its end a screen at a time (less 10 px) and returns the
 * entries' names in the order a person reads them on screen, the most entries ever in the
 * page, and the entries whose place for screen readers is not the one their name says (names
 * ending in their number).
 */
export async function readScreenByScreen(page: Page, list: DrawnList, places = false) {
  return page.evaluate(
    async ({ list, places }) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const content = document.querySelector(list.content) as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const scroller = await content.getScrollElement();
      const entries = () => [...document.querySelectorAll(list.entry)];
      const pattern = list.name === undefined ? undefined : new RegExp(list.name);
      const nameOf = (entry: Element) =>
        (pattern ? pattern.exec(entry.textContent ?? '')?.[0] : entry.getAttribute('aria-label')) ?? '';
      const box = (entry: Element | undefined) => entry?.getBoundingClientRect();
      // Whether the drawn entries fill the screen (down to the list's end, if that is on it).
      const filled = () => {
        const view = scroller.getBoundingClientRect();
        const drawn = entries();
        const [first, last] = [box(drawn[0]), box(drawn.at(-1))];
        if (!first || !last) return false;
        const isLast = drawn.at(-1)?.getAttribute('aria-posinset') === drawn.at(-1)?.getAttribute('aria-setsize');
        const top = drawn[0].getAttribute('aria-posinset') === '1' ? Math.max(view.top, first.top) : view.top;
        return first.top <= top + 1 && last.bottom >= (isLast ? Math.min(view.bottom, last.bottom) : view.bottom) - 1;
      };
      scroller.scrollTop = 0;
      const seen: string[] = [];
      const misplaced: string[] = [];
      let mostEntries = 0;
      for (let steps = 0; steps < 3000; steps++) {
        // What a person sees once the list has drawn where it was scrolled to.
        await frame();
        for (let waited = 0; waited < 60 && !filled(); waited++) await frame();
        const view = scroller.getBoundingClientRect();
        const drawn = entries();
        mostEntries = Math.max(mostEntries, drawn.length);
        for (const entry of drawn) {
          const { top, bottom } = entry.getBoundingClientRect();
          const name = nameOf(entry);
          if (places && entry.getAttribute('aria-posinset') !== String(Number(name.slice(-4)))) misplaced.push(name);
          if (bottom > view.top && top < view.bottom && seen.at(-1) !== name && !seen.includes(name)) seen.push(name);
        }
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
        scroller.scrollTop += scroller.clientHeight - 10;
      }
      return { seen, mostEntries, misplaced };
    },
    { list, places },
  );
}

/** The board read screen by screen (see `readScreenByScreen`); `mostCards`, the most cards in the page. */
export async function readBoardScreenByScreen(page: Page, places = false) {
  const { seen, mostEntries, misplaced } = await readScreenByScreen(page, BOARD, places);
  return { seen, mostCards: mostEntries, misplaced };
}

/** Scrolls the board a screen at a time until the card of `name` is drawn and on screen. */
export async function scrollBoardTo(page: Page, name: string): Promise<void> {
  const found = await page.evaluate(async (name) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const content = document.querySelector('app-userlist ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const scroller = await content.getScrollElement();
    const card = () => document.querySelector(`app-userlist app-person-card[aria-label="${CSS.escape(name)}"]`);
    for (let steps = 0; steps < 3000 && !card(); steps++) {
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
        // At the end: a few frames for the last cards to be drawn.
        for (let waited = 0; waited < 60 && !card(); waited++) await frame();
        break;
      }
      scroller.scrollTop += scroller.clientHeight - 10;
      await frame();
    }
    card()?.scrollIntoView({ block: 'center' });
    return card() !== null;
  }, name);
  expect(found, `the board's card of ${name}`).toBe(true);
}
