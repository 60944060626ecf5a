// What a church's site needs to offer its app for installing: the web app manifest and its icons,
// the icons drawn from the church's logo on its primary colour as the native icons are, and the
// service worker with the address of the church's pictures, which it keeps.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { LOGO_SHARE, logoOf, logoOnSquare } from './native-artwork.mjs';

// A maskable icon may be cut to a circle of 80% of its width: the logo stays inside it.
const MASKABLE_SHARE = 0.56;

/** Every icon file: its name, size in px, the share of it the logo fills, and its manifest purpose. */
export const ICONS = [
  { file: 'icons/icon-192.png', size: 192, share: LOGO_SHARE, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, share: LOGO_SHARE, purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, share: MASKABLE_SHARE, purpose: 'maskable' },
  // iOS takes no manifest icons: index.html names this one; iOS rounds its corners itself.
  { file: 'icons/apple-touch-icon.png', size: 180, share: LOGO_SHARE },
];

/**
 * The manifest of a tenant. Its addresses are relative to the manifest itself, which lies next to
 * index.html, so the same file works at the site's root and from a sub-folder.
 */
export function webManifest({ appName, shortName, colors }) {
  return {
    name: appName,
    // The label under the icon on the home screen, which cuts a long name.
    short_name: shortName ?? appName,
    lang: 'pt-BR',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: colors.primary,
    background_color: colors.primary,
    icons: ICONS.filter((icon) => icon.purpose).map(({ file, size, purpose }) => ({
      src: file,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

function hexToRgb(hex) {
  const n = Number.parseInt(hex.slice(1), 16);
  return { r: n >> 16, g: (n >> 8) & 255, b: n & 255, alpha: 1 };
}

/** The mark in `src/web/app-worker.js` and `ngsw-config.json` that a web build writes `churchPictures` over. */
export const PICTURES_MARK = '%CHURCH_PICTURES%';

/**
 * Where the church's pictures are: its site's uploads, the folder of every picture path the
 * backend sends (slides, posts, people, events). The web app's worker keeps these pictures for
 * starts without network, and nothing else of the church's hosts.
 */
export function churchPictures(settings) {
  return `${settings.siteUrl}/uploads/`;
}

/** The app's worker (`src/web/app-worker.js`) of a tenant: its pictures' address written in. */
export function tenantWorker(template, settings) {
  return template.replaceAll(PICTURES_MARK, churchPictures(settings));
}

/** Angular's worker configuration (`ngsw-config.json`) of a tenant: its pictures' address written in. */
export function tenantWorkerConfig(config, settings) {
  const tenant = structuredClone(config);
  // The schema's path is the repository's, not this copy's.
  delete tenant.$schema;
  for (const group of tenant.dataGroups ?? [])
    group.urls = group.urls.map((url) => url.replaceAll(PICTURES_MARK, churchPictures(settings)));
  return tenant;
}

/**
 * Writes `.tenant/web/` (the manifest, the icons and the app's worker, copied to the root of a
 * web build) and `.tenant/ngsw-config.json`, from which the build makes Angular's worker's list.
 */
export async function writeWebApp(root, id, settings) {
  const out = join(root, '.tenant', 'web');
  const logo = logoOf(root, id);
  const background = hexToRgb(settings.colors.primary);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(join(out, 'icons'), { recursive: true });
  for (const { file, size, share } of ICONS) {
    writeFileSync(join(out, file), await logoOnSquare(logo, size, share, background));
  }
  writeFileSync(join(out, 'manifest.webmanifest'), `${JSON.stringify(webManifest(settings), null, 2)}\n`);
  const worker = readFileSync(join(root, 'src', 'web', 'app-worker.js'), 'utf8');
  writeFileSync(join(out, 'app-worker.js'), tenantWorker(worker, settings));
  const config = JSON.parse(readFileSync(join(root, 'ngsw-config.json'), 'utf8'));
  writeFileSync(
    join(root, '.tenant', 'ngsw-config.json'),
    `${JSON.stringify(tenantWorkerConfig(config, settings), null, 2)}\n`,
  );
}

/**
 * Sets the hash of `file` in the worker's list of a build in `out` to its content now. The worker
 * refuses a version whose files do not match their hashes.
 */
export function rehashFile(out, file, baseHref = '/') {
  const listFile = join(out, 'ngsw.json');
  const list = JSON.parse(readFileSync(listFile, 'utf8'));
  const key = `${baseHref}${file}`;
  if (!(key in list.hashTable)) throw new Error(`${listFile} does not list ${key}`);
  list.hashTable[key] = createHash('sha1')
    .update(readFileSync(join(out, file)))
    .digest('hex');
  writeFileSync(listFile, `${JSON.stringify(list, null, 2)}\n`);
}
