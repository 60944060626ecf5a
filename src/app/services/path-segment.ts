/**
 * The value as one encoded path segment. "." and ".." (encoded or not) would move the request
 * up the path whatever the encoding, so they fail instead of reaching another endpoint.
 */
export function pathSegment(value: string): string {
  const segment = encodeURIComponent(value);
  if (segment === '.' || segment === '..') throw new Error('An identifier cannot be "." or ".."');
  return segment;
}
