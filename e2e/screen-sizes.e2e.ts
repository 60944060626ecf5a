import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import sharp from 'sharp';

import { expect, test } from './fixtures';
import { setTextScale, textPastTheEdges } from './large-text';
import { PHONE_SIZES, SCREENS, button, opened } from './screens';

/** What a member reads as a name of a place or an action: the menu, titles and buttons. */
const LABELS = ['.menu .entry > span', 'ion-title', '.month > span', 'ion-button', '.row-button', 'button.add > span'];
/** Headings of the backend's content: they may take two lines, but are never cut either. */
const HEADINGS = ['ion-card-title', '.event .label', 'h1', 'h2'];

interface Faults {
  /** Labels drawn on more than one line. */
  wrapped: string[];
  /** Words split over two lines without a hyphen. */
  splitWords: string[];
  /** Groups of a phone number broken over two lines although a line of their row holds them. */
  splitNumbers: string[];
  /** Labels cut by their box (an ellipsis, a hidden overflow). */
  cut: string[];
  /** Boxes that scroll sideways although they should not. */
  scrollSideways: string[];
  /** Pictures on view that failed to load and show the browser's broken image. */
  broken: string[];
}

/** Looks at the screen in view as a member would see it, and names every fault of its layout. */
async function layoutFaults(page: Page): Promise<Faults> {
  return page.evaluate(
    ([labels, headings]) => {
      const faults: Faults = { wrapped: [], splitWords: [], splitNumbers: [], cut: [], scrollSideways: [], broken: [] };
      const width = document.documentElement.clientWidth;
      const name = (el: Element) => `${el.localName} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
      const onView = (el: Element) => {
        if (el.closest('.ion-page-hidden, [aria-hidden="true"]')) return false;
        const box = el.getBoundingClientRect();
        // Pages of a pager beside the one in view are not on view.
        return box.width > 0 && box.height > 0 && box.right > 0 && box.left < width;
      };
      const parentOf = (el: Element): Element | null =>
        el.assignedSlot ?? el.parentElement ?? ((el.parentNode as ShadowRoot | null)?.host || null);
      /** How many lines the boxes of one text take: boxes side by side overlap in height. */
      const lineCount = (rects: DOMRect[]) => {
        let lines = 0;
        let bottom = -Infinity;
        for (const r of rects.filter((r) => r.width > 0).sort((a, b) => a.top - b.top)) {
          if (r.top >= bottom - 1) lines += 1;
          bottom = Math.max(bottom, r.bottom);
        }
        return lines;
      };
      /** Whether a word drawn over two lines breaks at one of its soft hyphens, drawn as "-". */
      const breaksAtSoftHyphen = (text: Text, start: number, end: number) => {
        const rect = (i: number) => {
          const one = document.createRange();
          one.setStart(text, i);
          one.setEnd(text, i + 1);
          // A letter that starts a line may also give an empty box at the end of the line before.
          return [...one.getClientRects()].at(-1) ?? one.getBoundingClientRect();
        };
        let lineBottom = rect(start).bottom;
        for (let i = start + 1; i < end; i++) {
          const box = rect(i);
          if (box.width === 0 && box.height === 0) continue;
          if (box.top >= lineBottom - 1) return text.data[i - 1] === '\u00ad';
          lineBottom = Math.max(lineBottom, box.bottom);
        }
        return false;
      };

      const all: Element[] = [];
      const visit = (root: Document | ShadowRoot) => {
        for (const el of root.querySelectorAll('*')) {
          all.push(el);
          if (el.shadowRoot) visit(el.shadowRoot);
        }
      };
      visit(document);

      for (const el of document.querySelectorAll([...labels, ...headings].join(', '))) {
        if (!onView(el)) continue;
        const range = document.createRange();
        range.selectNodeContents(el);
        const rects = [...range.getClientRects()];
        if (el.matches(labels.join(', ')) && lineCount(rects) > 1) faults.wrapped.push(name(el));
        const style = getComputedStyle(el);
        // The browser's own hyphenation adds the hyphen itself; nothing else may split a word.
        const hyphenates = style.hyphens === 'auto' && style.overflowWrap === 'normal' && style.wordBreak === 'normal';
        for (const text of [...el.childNodes].filter((n): n is Text => n instanceof Text)) {
          for (const word of text.data.matchAll(/\S+/g)) {
            const [start, end] = [word.index, word.index + word[0].length];
            const part = document.createRange();
            part.setStart(text, start);
            part.setEnd(text, end);
            if (lineCount([...part.getClientRects()]) > 1 && !hyphenates && !breaksAtSoftHyphen(text, start, end))
              faults.splitWords.push(`${name(el)}: ${word[0]}`);
          }
        }
        const drawn = range.getBoundingClientRect();
        // From where the text is drawn (a component's own slot, if any) up to the screen's content.
        const first = el.firstChild instanceof Text ? el.firstChild.assignedSlot : null;
        for (let box: Element | null = first ?? el; box && box.localName !== 'ion-content'; box = parentOf(box)) {
          if (getComputedStyle(box).overflowX === 'visible') continue;
          const clip = box.getBoundingClientRect();
          if (drawn.left < clip.left - 1 || drawn.right > clip.right + 1) {
            faults.cut.push(`${name(el)} in ${box.localName}.${[...box.classList].join('.')}`);
            break;
          }
        }
      }

      // A group of a phone number may break only when it is wider than its row.
      for (const group of document.querySelectorAll('.number .group')) {
        const row = group.parentElement;
        if (!onView(group) || !row) continue;
        const range = document.createRange();
        range.selectNodeContents(group);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        const oneLine = rects.reduce((width, r) => width + r.width, 0);
        const style = getComputedStyle(row);
        const inner = row.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (lineCount(rects) > 1 && oneLine <= inner) faults.splitNumbers.push(name(group));
      }

      for (const el of all) {
        if (el.localName === 'app-scroll-pager' || !onView(el)) continue;
        const overflow = getComputedStyle(el).overflowX;
        if ((overflow === 'auto' || overflow === 'scroll') && el.scrollWidth > el.clientWidth + 1)
          faults.scrollSideways.push(
            `${el.localName}.${[...el.classList].join('.')} ${el.scrollWidth} > ${el.clientWidth}`,
          );
        if (el instanceof HTMLImageElement && el.complete && el.naturalWidth === 0 && onView(el))
          faults.broken.push(el.currentSrc || el.src);
      }
      return faults;
    },
    [LABELS, HEADINGS],
  );
}

/**
 * Keeps what the member saw as test output (`test-results/screen-sizes/`), and with
 * E2E_ZOOM_SCREENSHOTS=1 also beside the zoom screenshots, to be looked at by eye.
 */
async function keepScreenshot(page: Page, info: TestInfo, name: string): Promise<void> {
  const png = await sharp(await page.screenshot({ scale: 'css' }))
    .png({ palette: true, colours: 64 })
    .toBuffer();
  const file = `${info.project.name}-${name}.png`;
  for (const dir of [
    path.join(info.project.outputDir, 'screen-sizes'),
    ...(process.env['E2E_ZOOM_SCREENSHOTS'] ? ['e2e/zoom-screenshots/sizes'] : []),
  ]) {
    await mkdir(dir, { recursive: true });
    await writeFile(path.join(dir, file), png);
  }
}

test.describe('every phone size', () => {
  // The longest title of all: the departments' list.
  const screens = [
    ...SCREENS,
    ['departments', opened('/members/sectionlist;sectionName=Departamentos', button('Ação Social'))],
  ] as const;
  for (const [screen, open] of screens) {
    test(`the ${screen} screen fits at 320, 360 and 412 px wide, at 100% and 200% text`, async ({ page }, info) => {
      await page.setViewportSize(PHONE_SIZES[0]);
      await open(page);
      for (const size of PHONE_SIZES) {
        await page.setViewportSize(size);
        for (const scale of [1, 2]) {
          await setTextScale(page, scale);
          const where = `${size.width} px, ${scale * 100}% text`;
          // Failed pictures are replaced once their error is in: wait for that, not for a time.
          await expect.poll(async () => (await layoutFaults(page)).broken, `broken pictures at ${where}`).toEqual([]);
          const faults = await layoutFaults(page);
          await keepScreenshot(page, info, `${screen.replace(/\s+/g, '-')}-${size.width}-${scale * 100}`);
          expect(await textPastTheEdges(page), `text past the edges at ${where}`).toEqual([]);
          expect(faults.scrollSideways, `sideways scrolling at ${where}`).toEqual([]);
          expect(faults.cut, `labels cut at ${where}`).toEqual([]);
          expect(faults.splitWords, `words split without a hyphen at ${where}`).toEqual([]);
          expect(faults.splitNumbers, `phone numbers broken inside a group at ${where}`).toEqual([]);
          if (scale === 1) expect(faults.wrapped, `labels on two lines at ${where}`).toEqual([]);
        }
        await setTextScale(page, 1);
      }
    });
  }
});

test.describe('the privacy policy link of the info screen', () => {
  test('is on screen above the tab bar and uncovered at every phone size, at 100% and 200% text', async ({ page }) => {
    await page.setViewportSize(PHONE_SIZES[0]);
    await opened('/members/info')(page);
    const link = page.getByRole('link', { name: 'Política de privacidade' });
    const tabBar = page.getByRole('navigation').filter({ has: page.getByRole('button', { name: 'Rádio' }) });
    for (const size of PHONE_SIZES) {
      await page.setViewportSize(size);
      for (const scale of [1, 2]) {
        await setTextScale(page, scale);
        const where = `${size.width} px, ${scale * 100}% text`;
        await expect(link, where).toBeInViewport({ ratio: 1 });
        const box = await link.boundingBox();
        const bar = await tabBar.boundingBox();
        expect(box && bar && box.y + box.height <= bar.y, `above the tab bar at ${where}`).toBe(true);
        // What a tap at its centre reaches: the link itself, not a bar or a button over it.
        const hit = await link.evaluate((el) => {
          const { left, top, width, height } = el.getBoundingClientRect();
          const at = document.elementFromPoint(left + width / 2, top + height / 2);
          return at === el || el.contains(at);
        });
        expect(hit, `uncovered at ${where}`).toBe(true);
      }
      await setTextScale(page, 1);
    }
  });
});

test.describe('the slideshow with many slides', () => {
  const pictures = ['natal-em-familia', 'retiro-de-jovens'].map((name) => `/uploads/slides/${name}.jpg`);

  /** The backend answers with `count` slides. */
  async function serveSlides(page: Page, count: number): Promise<void> {
    const slides = Array.from({ length: count }, (_, i) => ({
      _id: `s${i + 1}`,
      url: `https://vidanova.example.org/aviso-${i + 1}`,
      image: pictures[i % pictures.length],
    }));
    await page.route('**/api/slide', (route) =>
      route.request().method() === 'OPTIONS'
        ? route.continue()
        : route.fulfill({ json: slides, headers: { 'access-control-allow-origin': '*' } }),
    );
  }

  /** The slideshow's controls that reach past its box, at each phone width. */
  async function controlsOutside(page: Page): Promise<string[]> {
    const outside: string[] = [];
    for (const size of PHONE_SIZES) {
      await page.setViewportSize(size);
      const region = await page.getByRole('region', { name: 'Avisos' }).boundingBox();
      const controls = page
        .getByRole('region', { name: 'Avisos' })
        .getByRole('button', { name: /^(Ir para o aviso \d+|Aviso anterior|Próximo aviso)$/ });
      for (const box of await controls.evaluateAll((all) => all.map((c) => c.getBoundingClientRect().toJSON()))) {
        if (!region || box.left < region.x - 0.5 || box.right > region.x + region.width + 0.5)
          outside.push(`${Math.round(box.left)}–${Math.round(box.right)} at ${size.width} px`);
      }
    }
    return outside;
  }

  test('3 slides: a dot each, inside the slideshow at every width', async ({ page }) => {
    await serveSlides(page, 3);
    await page.goto('/members/home');
    await expect(page.getByRole('button', { name: /^Ir para o aviso \d+$/ })).toHaveCount(3);
    expect(await controlsOutside(page)).toEqual([]);
  });

  for (const count of [12, 50]) {
    test(`${count} slides: the position in words, inside the slideshow, stepped from the keyboard`, async ({
      page,
    }) => {
      await serveSlides(page, count);
      await page.goto('/members/home');
      const region = page.getByRole('region', { name: 'Avisos' });
      await expect(region.getByRole('button', { name: `Aviso 1 de ${count}` })).toBeVisible();
      await expect(region.getByRole('button', { name: /^Ir para o aviso/ })).toHaveCount(0);
      await expect(region.getByText(`1 de ${count}`, { exact: true })).toBeVisible();
      expect(await controlsOutside(page)).toEqual([]);
      const { violations } = await new AxeBuilder({ page }).include('.slideshow').analyze();
      expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);

      const back = region.getByRole('button', { name: 'Aviso anterior' });
      const next = region.getByRole('button', { name: 'Próximo aviso' });
      await expect(back).toHaveAttribute('aria-disabled', 'true');
      await next.focus();
      await page.keyboard.press('Enter');
      await expect(region.getByText(`2 de ${count}`, { exact: true })).toBeVisible();
      await expect(region.getByRole('button', { name: `Aviso 2 de ${count}` })).toBeInViewport();
      await page.keyboard.press('Space');
      await expect(region.getByText(`3 de ${count}`, { exact: true })).toBeVisible();
      await expect(back).not.toHaveAttribute('aria-disabled', 'true');
      await page.keyboard.press('Shift+Tab');
      await expect(back).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(region.getByText(`2 de ${count}`, { exact: true })).toBeVisible();
      await expect(region.getByRole('button', { name: `Aviso 2 de ${count}` })).toBeInViewport();
    });
  }
});
