// The phone's large-text setting, played in the browser for the tests.
import type { Page } from '@playwright/test';

/**
 * Sets every text at `scale` times its size, as the phone's large-text setting does (the picture
 * sizes stay); scale 1 puts the screen's own sizes back.
 */
export async function setTextScale(page: Page, scale: number): Promise<void> {
  await page.evaluate((scale) => {
    type Scaled = HTMLElement & { __ownFontSize?: [string, string] };
    const all: Scaled[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll<Scaled>('*')) {
        all.push(el);
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(document);
    for (const el of all) {
      if (!el.__ownFontSize) continue;
      const [value, priority] = el.__ownFontSize;
      el.style.setProperty('font-size', value, priority);
      delete el.__ownFontSize;
    }
    if (scale === 1) return;
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
    all.forEach((el, i) => {
      el.__ownFontSize = [el.style.getPropertyValue('font-size'), el.style.getPropertyPriority('font-size')];
      el.style.setProperty('font-size', `${sizes[i] * scale}px`, 'important');
    });
  }, scale);
  // Let Ionic's components lay themselves out again.
  await page.waitForTimeout(300);
}

/**
 * In the page: each text of the app that reaches past the screen's left or right edge, named
 * with its place. The WebKit tests run it too.
 */
export function textsWiderThanScreen(): string[] {
  const width = document.documentElement.clientWidth;
  const wide: string[] = [];
  for (const el of document.querySelectorAll('ion-app *')) {
    // The pagers scroll sideways on purpose; hidden screens are not on view.
    if (el.closest('app-scroll-pager, .ion-page-hidden, [aria-hidden="true"]')) continue;
    const box = el.getBoundingClientRect();
    const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    if (hasText && box.width > 0 && (box.right > width + 1 || box.left < -1))
      wide.push(
        `${el.localName} "${el.textContent?.trim().slice(0, 30)}" ${Math.round(box.left)}–${Math.round(box.right)} of ${width}`,
      );
  }
  return wide;
}

/** Each text that reaches past the screen's edges, named with its place. */
export async function textPastTheEdges(page: Page): Promise<string[]> {
  return page.evaluate(textsWiderThanScreen);
}
