// Where this machine keeps Chromium, for the browser tests and the store pictures. Plain
// JavaScript for any Node, as the toolchain script that looks for it runs before Node 24 is there.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The names Chromium and Chrome go by on the PATH, in the order they are tried. */
export const BROWSERS = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** What to tell someone whose machine has none. */
export const CHROMIUM_MISSING =
  'Install Chromium (Debian/Ubuntu: `sudo apt-get install chromium`) or set CHROME_PATH to a Chromium or Chrome executable.';

/** The executable named by `CHROME_PATH`, else the first of BROWSERS on the PATH; null when none. */
export function findChromium(env = process.env) {
  if (env.CHROME_PATH && existsSync(env.CHROME_PATH)) return env.CHROME_PATH;
  for (const name of BROWSERS) {
    for (const dir of (env.PATH ?? '').split(delimiter)) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

/**
 * Debian's Chromium as the browser tests and the store pictures start it: off the network it has
 * no business with (this machine's closed network refuses it), and audio may start without a tap.
 */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--autoplay-policy=no-user-gesture-required',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
