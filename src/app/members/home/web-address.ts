import { webAddress } from '../../addresses/web-address';

/** True for a web address written whole, without spaces: the only links a slide may open. */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && !/\s/.test(address) && webAddress(address) !== undefined;
}
