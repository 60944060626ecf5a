// The app icon and splash screen of a church, made from its logo by Capacitor's assets tool.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

import { BIN } from './run.mjs';
import { NativeError } from './native-edit.mjs';

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const SPLASH_SET = 'ios/App/App/Assets.xcassets/Splash.imageset';
const SOURCE_SIZE = 1024;
// The logo fills this share of the icon, which keeps it inside Android's adaptive-icon safe zone.
export const LOGO_SHARE = 0.8;
// About 100 dp (Android) / 100 pt (iOS) on a phone for this source size.
const SPLASH_SCALE = '0.4';

/** One picture of the church's artwork: its own artwork/<name>, else the default picture of that name. */
export function artworkOf(root, id, name) {
  const own = join(root, 'tenants', id, 'artwork', name);
  return existsSync(own) ? own : join(root, 'src', 'assets', 'imgs', name);
}

/** The church's logo: its own artwork/logo.png, else the default picture. */
export function logoOf(root, id) {
  return artworkOf(root, id, 'logo.png');
}

const CLEAR = { r: 0, g: 0, b: 0, alpha: 0 };

/**
 * The logo centred on a square of `size` px, filling `share` of it, on `background` (a colour,
 * or transparent when absent); PNG bytes.
 */
export async function logoOnSquare(logo, size, share, background = CLEAR) {
  const inner = Math.round(size * share);
  const fitted = await sharp(logo).resize(inner, inner, { fit: 'contain', background: CLEAR }).png().toBuffer();
  return sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: fitted, gravity: 'centre' }])
    .png()
    .toBuffer();
}

/** A square transparent picture with the logo centred, the form the tool's logo mode expects. */
async function writeSource(logo, dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'logo.png'), await logoOnSquare(logo, SOURCE_SIZE, LOGO_SHARE));
}

/** Files of the splash image set that its Contents.json no longer names (the template's pictures). */
function removeUnlistedSplashes(root) {
  const dir = join(root, SPLASH_SET);
  const listed = new Set(JSON.parse(readFileSync(join(dir, 'Contents.json'), 'utf8')).images.map((i) => i.filename));
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.png') && !listed.has(name)) rmSync(join(dir, name));
  }
}

/** Writes every icon and splash size of both platforms from the church's logo on its primary colour. */
export async function writeArtwork(root, id, { colors }) {
  const sources = join('.tenant', 'native-assets');
  await writeSource(logoOf(root, id), join(root, sources));
  // The tool re-serialises the manifest only to set icon attributes it already has: keep ours as written.
  const manifest = readFileSync(join(root, MANIFEST), 'utf8');
  const color = colors.primary;
  const projects = ['--assetPath', sources, '--androidProject', 'android', '--iosProject', 'ios/App'];
  const look = ['--iconBackgroundColor', color, '--splashBackgroundColor', color, '--splashBackgroundColorDark', color];
  const tool = [join(BIN, 'capacitor-assets'), 'generate', '--android', '--ios', ...projects, ...look];
  const run = spawnSync(process.execPath, [...tool, '--logoSplashScale', SPLASH_SCALE], {
    cwd: root,
    encoding: 'utf8',
  });
  writeFileSync(join(root, MANIFEST), manifest);
  // The tool reports its own failures on its output and still exits 0.
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  if (run.status !== 0 || /Unable to generate|No assets found|not found|skipping/i.test(output)) {
    throw new NativeError(`the icon and splash generator failed:\n${output || run.error?.message}`);
  }
  removeUnlistedSplashes(root);
}
