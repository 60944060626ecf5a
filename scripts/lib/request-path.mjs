/**
 * The decoded path of a request's address, or null when it cannot be read: a broken escape
 * such as `/%E0%A4%A`, or an address that is no address at all. The servers answer 400 to it.
 */
export function requestPath(url) {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return null;
  }
}
