/** Schemes the app ever hands outside: web pages, e-mail and the phone dialer. */
const ALLOWED = new Set(['https:', 'http:', 'mailto:', 'tel:']);

/** True when the address is absolute and of a scheme the app may open outside. */
export function isOpenableAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() !== address || address === '') return false;
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address)?.[1];
  return scheme !== undefined && ALLOWED.has(`${scheme.toLowerCase()}:`);
}
