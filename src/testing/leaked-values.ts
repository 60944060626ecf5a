/** What a template prints for a missing or broken value, or for a record where text belongs. */
const LEAKED = /undefined|null|NaN|\[object Object\]/;

/** Attributes that are read out or shown, or that address a picture. */
const SHOWN_ATTRIBUTES = ['aria-label', 'aria-valuetext', 'alt', 'title', 'placeholder', 'src'];

/**
 * Every text node and shown attribute under the element that reads "undefined", "null", "NaN"
 * or "[object Object]", each one alone, so that two neighbouring values cannot form such a word together.
 */
export function leakedValues(root: Element): string[] {
  const found: string[] = [];
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const value = node.nodeValue ?? '';
    if (LEAKED.test(value)) found.push(value.slice(0, 80));
  }
  for (const element of [root, ...root.querySelectorAll('*')]) {
    for (const name of SHOWN_ATTRIBUTES) {
      const value = element.getAttribute(name);
      if (value !== null && LEAKED.test(value)) found.push(`${name}="${value.slice(0, 80)}"`);
    }
  }
  return found;
}
