import { mkdir, writeFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { expect, expectNoLoader, playerDialog, playerScreen, test } from './fixtures';
import { SCREENS, withoutPlayCounts } from './screens';

type Insets = { top: number; bottom: number; left: number; right: number };

/** A phone drawn edge to edge: a status bar (or notch) at the top and a gesture bar at the bottom. */
const INSETS: Insets = { top: 32, bottom: 48, left: 0, right: 0 };
/** The same phone turned on its side: the notch on the left, the bars' space on both sides. */
const LANDSCAPE: Insets = { top: 0, bottom: 21, left: 47, right: 47 };

/** Tells Chromium the screen has those bars, as notched iPhones and Android's WebView 140+ report them. */
async function emulateSafeArea(page: Page, insets = INSETS): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/**
 * Android's WebView before 140 reads env(safe-area-inset-*) as 0: Capacitor's SystemBars writes the
 * bars' sizes into --safe-area-inset-* on the page instead, once it has loaded.
 */
async function injectSafeAreaLikeCapacitor(page: Page): Promise<void> {
  await page.addInitScript((insets) => {
    const write = () =>
      Object.entries(insets).forEach(([side, px]) =>
        document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`),
      );
    document.addEventListener('DOMContentLoaded', write);
  }, INSETS);
}

/**
 * Every control and every text a person can see, as the part of it that is on screen (inside
 * every scrolling or clipping box around it) and not covered by something else.
 */
async function visibleThings(page: Page): Promise<({ what: string } & Insets)[]> {
  return page.evaluate(() => {
    const CONTROLS = 'button, a[href], input, textarea, select, [role="button"], [role="slider"], [role="tab"]';
    // Up the tree as it is drawn: into the slot an element is shown in, out of a shadow root to its host.
    const parentOf = (node: Node): Element | null =>
      (node as Element).assignedSlot ??
      node.parentElement ??
      ((node.parentNode as ShadowRoot | null)?.host as Element | undefined) ??
      null;
    const inside = (outer: Element, node: Node | null): boolean => {
      for (let n = node; n; n = n instanceof Element ? parentOf(n) : n.parentNode) if (n === outer) return true;
      return false;
    };
    const deepHit = (x: number, y: number): Element | null => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };
    const shown = (el: Element) => {
      let box = el.getBoundingClientRect();
      let [top, bottom, left, right] = [box.top, box.bottom, box.left, box.right];
      for (let up = parentOf(el); up; up = parentOf(up)) {
        const style = getComputedStyle(up);
        if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return null;
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          box = up.getBoundingClientRect();
          [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)];
          [left, right] = [Math.max(left, box.left), Math.min(right, box.right)];
        }
      }
      [top, bottom] = [Math.max(top, 0), Math.min(bottom, innerHeight)];
      [left, right] = [Math.max(left, 0), Math.min(right, innerWidth)];
      if (bottom - top < 1 || right - left < 1) return null;
      const own = getComputedStyle(el);
      if (own.visibility === 'hidden' || own.opacity === '0') return null;
      const hit = deepHit((left + right) / 2, (top + bottom) / 2);
      // Covered by a screen or a layer above it (a page behind the player screen, say).
      if (!hit || !(inside(el, hit) || inside(hit, el))) return null;
      return { top, bottom, left, right };
    };
    const found: ({ what: string } & Insets)[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        const text = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        if (!text && !el.matches(CONTROLS)) continue;
        const part = shown(el);
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
        if (part) found.push({ what: `${el.localName} "${name}"`, ...part });
      }
    };
    visit(document);
    return found;
  });
}

/** What lies, even in part, under the status bar, the cut-out or the gesture bar. */
async function outsideSafeArea(page: Page, insets: Insets): Promise<string[]> {
  const { width = 0, height = 0 } = page.viewportSize() ?? {};
  return (await visibleThings(page))
    .filter(
      ({ top, bottom, left, right }) =>
        top < insets.top - 0.5 ||
        bottom > height - insets.bottom + 0.5 ||
        left < insets.left - 0.5 ||
        right > width - insets.right + 0.5,
    )
    .map(
      ({ what, top, bottom, left, right }) =>
        `${what} at ${[top, bottom, left, right].map(Math.round).join('/')} (top/bottom/left/right) of ${width}×${height}`,
    );
}

const tabBar = (page: Page) =>
  page.getByRole('navigation').filter({ has: page.getByRole('button', { name: 'Rádio', exact: true }) });

/** The tab bar's buttons sit right on the gesture bar, with the bar's colour drawn beneath it. */
async function tabBarPlace(page: Page): Promise<{ buttonsBottom: number; barBottom: number }> {
  const bar = tabBar(page);
  const buttons = await bar
    .getByRole('button')
    .evaluateAll((all) => Math.max(...all.map((b) => b.getBoundingClientRect().bottom)));
  const box = await bar.boundingBox();
  return { buttonsBottom: Math.round(buttons), barBottom: Math.round((box?.y ?? 0) + (box?.height ?? 0)) };
}

/** The screen as shown, with the bars' places tinted so a person can see what they would cover. */
async function keepScreenshot(page: Page, file: string, insets = INSETS): Promise<void> {
  const shot = await page.screenshot({ scale: 'css' });
  const { width = 0, height = 0 } = await sharp(shot).metadata();
  const band = (w: number, h: number, left: number, top: number) => ({
    input: { create: { width: w, height: h, channels: 4 as const, background: { r: 255, g: 0, b: 0, alpha: 0.3 } } },
    left,
    top,
  });
  const bands = [
    insets.top && band(width, insets.top, 0, 0),
    insets.bottom && band(width, insets.bottom, 0, height - insets.bottom),
    insets.left && band(insets.left, height, 0, 0),
    insets.right && band(insets.right, height, width - insets.right, 0),
  ].filter((b) => b !== 0);
  const tinted = await sharp(shot).composite(bands).png({ palette: true, colours: 64 }).toBuffer();
  await mkdir('e2e/safe-area-screenshots', { recursive: true });
  await writeFile(`e2e/safe-area-screenshots/${file}.png`, tinted);
}

/** Plays a feed post and closes its player screen: the player bar stays over the screens. */
async function withPlayerBar(page: Page, then: string) {
  await withoutPlayCounts(page);
  await page.goto('/members/feed');
  await page.getByRole('button', { name: 'Ouvir Oração da manhã' }).click();
  await expectNoLoader(page);
  await playerScreen(page).getByRole('button', { name: 'Fechar', exact: true }).click();
  await expect(playerDialog(page)).toHaveCount(0);
  await tabBar(page).getByRole('button', { name: then }).click();
  await expect(page.getByRole('region', { name: 'Reprodutor' })).toBeVisible();
}

/**
 * Nothing under the bars, and the tab bar's buttons right above the gesture bar; layers that slide
 * in (the player screen, the bar) are measured once they have come to rest.
 */
async function expectClearOfBars(page: Page, insets = INSETS): Promise<void> {
  await expect(async () => {
    expect(await outsideSafeArea(page, insets), 'under the status or gesture bar').toEqual([]);
    if (await tabBar(page).isVisible()) {
      const height = page.viewportSize()?.height ?? 0;
      expect(await tabBarPlace(page)).toEqual({ buttonsBottom: height - insets.bottom, barBottom: height });
    }
  }).toPass({ timeout: 5000 });
}

const STATES: [string, (page: Page) => Promise<void>][] = [
  ...SCREENS,
  ['feed with the player bar', (page) => withPlayerBar(page, 'Feed')],
  [
    'home with the player bar',
    async (page) => {
      await withPlayerBar(page, 'Início');
      await expect(page.getByRole('button', { name: 'Aviso 1 de 3' })).toBeVisible();
    },
  ],
];

test.describe('edge to edge', () => {
  for (const [screen, open] of STATES) {
    test(`the ${screen} screen keeps every control and text clear of the status and gesture bars`, async ({
      page,
    }, info) => {
      await emulateSafeArea(page);
      await open(page);
      await expectClearOfBars(page);
      if (process.env['E2E_SAFE_AREA_SCREENSHOTS']) {
        await keepScreenshot(page, `${info.project.name}-${screen.replace(/\s+/g, '-')}`);
      }
    });
  }

  for (const [screen, open] of STATES) {
    test(`the ${screen} screen keeps clear of the cut-out with the phone on its side`, async ({ page }, info) => {
      await page.setViewportSize({ width: 844, height: 390 });
      await emulateSafeArea(page, LANDSCAPE);
      await open(page);
      await expectClearOfBars(page, LANDSCAPE);
      if (process.env['E2E_SAFE_AREA_SCREENSHOTS']) {
        await keepScreenshot(page, `${info.project.name}-${screen.replace(/\s+/g, '-')}-on-its-side`, LANDSCAPE);
      }
    });
  }

  // The old Android WebView's way, on the screens with a bar or a layer of their own.
  for (const [screen, open] of STATES.filter(([name]) =>
    ['home', 'player', 'feed with the player bar'].includes(name),
  )) {
    test(`the ${screen} screen clears the bars that Capacitor reports to an older WebView`, async ({ page }) => {
      await injectSafeAreaLikeCapacitor(page);
      await open(page);
      await expectClearOfBars(page);
    });
  }

  test('without bars to clear, the screens use the whole height', async ({ page }) => {
    await page.goto('/members/home');
    // What lets the page draw under the bars at all (and what Capacitor's SystemBars looks for).
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute('content', /\bviewport-fit=cover\b/);
    await expect(page.getByRole('button', { name: 'Aviso 1 de 3' })).toBeVisible();
    const height = page.viewportSize()?.height ?? 0;
    expect(await tabBarPlace(page)).toEqual({ buttonsBottom: height, barBottom: height });
  });
});
