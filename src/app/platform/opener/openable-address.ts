import { webAddress } from '../../addresses/web-address';

/** Schemes the app hands outside besides web pages: e-mail and the phone dialer. */
const SYSTEM = new Set(['mailto:', 'tel:']);

/** True for a web address, an e-mail or a phone number, written exactly: no space around it. */
export function isOpenableAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() !== address || address === '') return false;
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address)?.[1];
  return webAddress(address) !== undefined || (scheme !== undefined && SYSTEM.has(`${scheme.toLowerCase()}:`));
}
