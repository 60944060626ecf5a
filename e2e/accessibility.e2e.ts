import { mkdir, writeFile } from 'node:fs/promises';

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { expect, playerScreen, test } from './fixtures';
import { setTextScale, textPastTheEdges } from './large-text';
import { SCREENS, withoutPlayCounts } from './screens';

/** Words of an English control name that a Portuguese screen must not carry. */
const ENGLISH =
  /\b(play|pause|stop|close|back|next|previous|open|menu|button|image|icon|search|clear|cancel|reset|more)\b/i;

/** Controls drawn only by a picture or an icon, with the name a screen reader gives them. */
async function pictureOnlyControls(page: Page): Promise<{ control: string; name: string }[]> {
  return page.evaluate(() => {
    const named = (el: Element): string => {
      const label = el.getAttribute('aria-label');
      if (label) return label.trim();
      const ids = el.getAttribute('aria-labelledby');
      if (ids)
        return ids
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim();
      const alts = [...el.querySelectorAll('img')].map((img) => img.alt).join(' ');
      return (alts || el.getAttribute('title') || '').trim();
    };
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const found: { control: string; name: string }[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('button, a[href], [role="button"], [role="slider"]')) {
        if (el.closest('[aria-hidden="true"], .ion-page-hidden') || !visible(el)) continue;
        if ((el.textContent ?? '').trim() !== '' || !el.querySelector('img, svg, ion-icon')) continue;
        found.push({ control: el.outerHTML.slice(0, 100), name: named(el) });
      }
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) visit(el.shadowRoot);
    };
    visit(document);
    return found;
  });
}

/** Gives each text that reaches past the screen's edges once every text is twice its size. */
async function overflowAtDoubleText(page: Page): Promise<string[]> {
  await setTextScale(page, 2);
  return textPastTheEdges(page);
}

test.describe('accessibility', () => {
  for (const [screen, open] of SCREENS) {
    test(`the ${screen} screen: no serious barrier, named picture controls, text at 200% fits`, async ({
      page,
    }, info) => {
      await open(page);
      const results = await new AxeBuilder({ page }).analyze();
      const barriers = results.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
      expect(barriers, 'serious or critical axe violations').toEqual([]);

      for (const { control, name } of await pictureOnlyControls(page)) {
        expect(name, `name of ${control}`).not.toBe('');
        expect(name, `name of ${control}`).not.toMatch(ENGLISH);
      }

      const wide = await overflowAtDoubleText(page);
      if (process.env['E2E_ZOOM_SCREENSHOTS']) {
        const shot = await page.screenshot({ scale: 'css' });
        await mkdir('e2e/zoom-screenshots', { recursive: true });
        const file = `e2e/zoom-screenshots/${info.project.name}-${screen.replace(/\s+/g, '-')}.png`;
        await writeFile(file, await sharp(shot).png({ palette: true, colours: 64 }).toBuffer());
      }
      expect(wide, 'text wider than the screen at 200%').toEqual([]);
    });
  }

  test('the slideshow stays on its page until asked, and its dots work from the keyboard', async ({ page }) => {
    await page.goto('/members/home');
    const dots = page.getByRole('button', { name: /^Ir para o aviso \d$/ });
    await expect(dots).toHaveCount(3);
    const current = () => dots.and(page.locator('[aria-current="true"]'));
    await expect(current()).toHaveAccessibleName('Ir para o aviso 1');
    await page.waitForTimeout(6000);
    await expect(current()).toHaveAccessibleName('Ir para o aviso 1');

    await dots.first().focus();
    await page.keyboard.press('Tab');
    await expect(dots.nth(1)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(current()).toHaveAccessibleName('Ir para o aviso 2');
    await expect(page.getByRole('button', { name: 'Aviso 2 de 3' })).toBeInViewport();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    await expect(current()).toHaveAccessibleName('Ir para o aviso 3');
  });

  test('the player slider moves with the arrow keys and reads out the time', async ({ page }) => {
    await withoutPlayCounts(page);
    await page.goto('/members/feed');
    await page.getByRole('button', { name: 'Ouvir Oração da manhã' }).click();
    const player = playerScreen(page);
    const slider = player.getByRole('slider', { name: 'Posição' });
    await expect(slider).toBeEnabled();
    const shown = player.locator('.time').first();
    await expect(slider).toHaveAttribute('aria-valuetext', /^\d\d:\d\d$/);
    await expect(async () =>
      expect(await slider.getAttribute('aria-valuetext')).toBe(await shown.textContent()),
    ).toPass();

    const before = Number(await slider.getAttribute('aria-valuenow'));
    await slider.focus();
    for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowRight');
    await expect(async () =>
      expect(Number(await slider.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(before + 10),
    ).toPass();
    // The player jumped there: the time read out follows the new place.
    await expect(async () => {
      const [mm, ss] = (await slider.getAttribute('aria-valuetext'))?.split(':').map(Number) ?? [0, 0];
      expect(mm * 60 + ss).toBeGreaterThanOrEqual(before + 10);
    }).toPass();
  });
});
