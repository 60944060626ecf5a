// What every screen owes a member, whatever it shows: the tab bar within reach, nothing cut off
// at the sides, and its pictures drawn.
import { textsWiderThanScreen } from '../../e2e/large-text.ts';
import { PHONE } from './browser-host.ts';
import { type Phone, button } from './phone.ts';

export const TABS = ['Feed', 'Início', 'E-mail', 'Rádio', 'Informações'];

/** In the page: the pictures on screen that have not been drawn (not loaded, or broken). */
function undrawnPictures(): string[] {
  const undrawn: string[] = [];
  for (const img of document.querySelectorAll('img')) {
    const box = img.getBoundingClientRect();
    const onScreen = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    if (!onScreen || !img.checkVisibility() || img.closest('[aria-hidden="true"]')) continue;
    if (!img.complete || img.naturalWidth === 0) undrawn.push(img.currentSrc || img.src);
  }
  return undrawn;
}

/** In the page: whether the page itself can be pushed sideways. */
function pageScrollsSideways(): boolean {
  const page = document.scrollingElement ?? document.documentElement;
  return page.scrollWidth > page.clientWidth + 1;
}

/** The five tab buttons along the bottom of the screen, uncovered. */
export async function expectTabBar(phone: Phone): Promise<void> {
  for (const name of TABS) {
    await phone.waitFor(`the tab "${name}" at the bottom of the screen, uncovered`, async () => {
      const [tab] = await phone.onScreen(button(name));
      return tab?.reachable && tab.box.bottom >= PHONE.height - 2 && tab.box.top >= PHONE.height - 60;
    });
  }
}

/** Nothing reaches past the sides, and every picture on screen is drawn. */
export async function expectWholeScreen(phone: Phone): Promise<void> {
  await expectTabBar(phone);
  let undrawn: string[] = [];
  await phone
    .waitFor('every picture on screen drawn', async () => {
      undrawn = await phone.session.execute<string[]>(undrawnPictures);
      return undrawn.length === 0;
    })
    .catch((error: Error) => {
      throw new Error(`${error.message}: ${undrawn.join(', ')}`);
    });
  const wide = await phone.session.execute<string[]>(textsWiderThanScreen);
  if (wide.length) throw new Error(`texts wider than the screen:\n  ${wide.join('\n  ')}`);
  if (await phone.session.execute<boolean>(pageScrollsSideways)) throw new Error('the page scrolls sideways');
}
