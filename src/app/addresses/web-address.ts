// The one rule for a web address the app opens or shows; each place adds its own condition on top.

/** What the parser drops without a word: controls and spaces at either end, tabs and line breaks within. */
const DROPPED = /^[\u0000-\u0020]|[\u0000-\u0020]$|[\t\n\r]/;

/**
 * The address when it is one the app may open or show: an absolute http or https address that
 * the browser's own parser reads as written, with no user name or password in it (they would
 * show a page under another site's name). Undefined for anything else.
 */
export function webAddress(address: unknown): URL | undefined {
  if (typeof address !== 'string' || DROPPED.test(address) || !URL.canParse(address)) return undefined;
  const url = new URL(address);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  return url.username === '' && url.password === '' ? url : undefined;
}
