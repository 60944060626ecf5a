// The links of rich text that the app can open; all others become plain text.
import { isOpenableAddress } from '../platform/opener/openable-address';

/** What a member can tap to follow an address in the backend's markup. */
export const LINKS = 'a[href], area[href]';

/**
 * The (already sanitised) markup with only the links the app can open: https, http, mailto and
 * tel, by the opener's own rule. Any other link (another scheme, one hidden by entities or
 * spaces, a relative address, Angular's "unsafe:" mark) is unwrapped: its content stays, as
 * plain content, and its address goes. `doc` only parses, into an inert template where nothing
 * loads or runs.
 */
export function keptLinks(html: string, doc: Document): string {
  if (!/<a(rea)?[\s>/]/i.test(html)) return html;
  const template = doc.createElement('template');
  template.innerHTML = html;
  let unwrapped = false;
  for (const link of template.content.querySelectorAll(LINKS)) {
    if (isOpenableAddress(link.getAttribute('href'))) continue;
    link.replaceWith(...link.childNodes);
    unwrapped = true;
  }
  return unwrapped ? template.innerHTML : html;
}
