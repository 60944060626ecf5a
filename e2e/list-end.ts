// The end of a list as a member scrolls to it, looked at in the page: by the Playwright tests and
// the WebKit ones.

export interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Whether two boxes share any area. */
export const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * In the page: scrolls the screen's list to its very end (a list that draws only the entries near
 * the screen draws its last ones there) and returns the box of its last card (`card`, a selector)
 * as drawn: the entry whose place is the last, or the last card of the agenda's month in view.
 * Null without a last card, or when the list is no longer than its screen and so proves nothing.
 */
export async function lastCardAtTheEnd(card: string): Promise<Box | null> {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  // The screen on top: the last of the outlet's pages in view (ion-app is a page too).
  const screen = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].at(-1);
  const content = screen?.querySelector('ion-content') as
    (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null | undefined;
  if (!screen || !content) return null;
  const scroller = await content.getScrollElement();
  const width = document.documentElement.clientWidth;
  // The agenda's months lie side by side: only the cards of the month in view count.
  const onView = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.height > 0 && box.left > -1 && box.right < width + 1;
  };
  const last = () => {
    const cards = [...screen.querySelectorAll(card)].filter(onView);
    return (
      cards.find(
        (c) => c.hasAttribute('aria-posinset') && c.getAttribute('aria-posinset') === c.getAttribute('aria-setsize'),
      ) ?? (cards.length && !cards[0].hasAttribute('aria-posinset') ? cards.at(-1) : undefined)
    );
  };
  const scrolls = scroller.scrollHeight > scroller.clientHeight;
  // Until the last card is drawn, the height holds still and the scroller is at its very end: a
  // measured list may still correct its heights (and the place) a frame after the last scroll.
  const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
  let height = -1;
  for (let steps = 0; steps < 200 && (!last() || scroller.scrollHeight !== height || !atEnd()); steps++) {
    height = scroller.scrollHeight;
    scroller.scrollTop = scroller.scrollHeight;
    await frame();
  }
  const box = last()?.getBoundingClientRect();
  return box && scrolls ? { top: box.top, bottom: box.bottom, left: box.left, right: box.right } : null;
}

/** In the page: the box of the shell's floating WhatsApp button (not a person's WhatsApp button). */
export function whatsAppButton(): Box | null {
  const box = document.querySelector('ion-app > button[aria-label="WhatsApp"]')?.getBoundingClientRect();
  return box ? { top: box.top, bottom: box.bottom, left: box.left, right: box.right } : null;
}
