// Where a picture of the church's site is: the backend names it by its path on the site.

/** The picture's address on the site; undefined when the record names no picture. */
export function sitePicture(siteUrl: string, path: unknown): string | undefined {
  return typeof path === 'string' && path !== '' ? `${siteUrl}${path}` : undefined;
}
