// Decoding of request addresses for the app's servers (the static ones and the development backend).

/** `part` with its escapes decoded, or null for a broken escape such as `%E0%A4%A`. */
export function safeDecode(part) {
  try {
    return decodeURIComponent(part);
  } catch {
    return null;
  }
}

/**
 * The decoded path of a request's address, or null when it cannot be read: a broken escape
 * such as `/%E0%A4%A`, or an address that is no address at all. The servers answer 400 to it.
 */
export function requestPath(url) {
  let pathname;
  try {
    ({ pathname } = new URL(url ?? '/', 'http://x'));
  } catch {
    return null;
  }
  return safeDecode(pathname);
}
