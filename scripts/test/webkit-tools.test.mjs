import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { findWebKitTools } from '../lib/webkit-tools.mjs';

const roots = [];
after(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

/** A machine laid out like Debian's, holding the named files (paths below its root). */
function machine(files) {
  const root = mkdtempSync(join(tmpdir(), 'webkit-tools-'));
  roots.push(root);
  for (const file of files) {
    mkdirSync(join(root, file, '..'), { recursive: true });
    writeFileSync(join(root, file), '');
  }
  return { env: { PATH: join(root, 'usr/bin') }, usr: join(root, 'usr'), root };
}

const DRIVER = 'usr/bin/WebKitWebDriver';
const XVFB = 'usr/bin/Xvfb';
const BROWSER = 'usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const MP3 = 'usr/lib/x86_64-linux-gnu/gstreamer-1.0/libgstmpg123.so';
const SILENT = 'usr/lib/x86_64-linux-gnu/gstreamer-1.0/libgstdebugutilsbad.so';
const GL = 'usr/lib/x86_64-linux-gnu/dri/swrast_dri.so';
const EVERYTHING = [DRIVER, XVFB, BROWSER, MP3, SILENT, GL];

describe('finding what the WebKit browser tests need', () => {
  it('finds every tool on a Debian machine that has them all', () => {
    const { env, usr, root } = machine(EVERYTHING);
    assert.deepEqual(findWebKitTools({ env, usr }), {
      driver: join(root, DRIVER),
      browser: join(root, BROWSER),
      xvfb: join(root, XVFB),
      missing: [],
    });
  });

  const cases = [
    [
      'nothing at all',
      [],
      ['webkit2gtk-driver', 'xvfb', 'gstreamer1.0-plugins-good', 'gstreamer1.0-plugins-bad', 'libgl1-mesa-dri'],
    ],
    ['no driver', EVERYTHING.filter((f) => f !== DRIVER), ['webkit2gtk-driver']],
    ['no MiniBrowser', EVERYTHING.filter((f) => f !== BROWSER), ['webkit2gtk-driver']],
    ['no Xvfb', EVERYTHING.filter((f) => f !== XVFB), ['xvfb']],
    ['no MP3 decoder', EVERYTHING.filter((f) => f !== MP3), ['gstreamer1.0-plugins-good']],
    ['no silent audio output', EVERYTHING.filter((f) => f !== SILENT), ['gstreamer1.0-plugins-bad']],
    ['no software OpenGL', EVERYTHING.filter((f) => f !== GL), ['libgl1-mesa-dri']],
  ];
  for (const [what, files, packages] of cases) {
    it(`with ${what}, names the packages to install`, () => {
      const { env, usr } = machine(files);
      assert.deepEqual(findWebKitTools({ env, usr }).missing, packages);
    });
  }

  it('takes the newest WebKitGTK API and the other layouts, and the paths given in the environment', () => {
    const older = 'usr/lib/webkit2gtk-4.0/MiniBrowser';
    const newer = 'usr/lib/webkit2gtk-4.1/MiniBrowser';
    const libexec = 'usr/libexec/webkit2gtk-4.1/MiniBrowser';
    const given = 'opt/webkit/MiniBrowser';
    const driver = 'opt/webkit/WebKitWebDriver';
    const { env, usr, root } = machine([older, newer, given, driver, XVFB, MP3, SILENT, GL]);
    assert.equal(findWebKitTools({ env, usr }).browser, join(root, newer));
    assert.equal(machineBrowser([libexec]), 'usr/libexec/webkit2gtk-4.1/MiniBrowser');
    const chosen = findWebKitTools({
      env: { ...env, WEBKIT_BROWSER_PATH: join(root, given), WEBKIT_DRIVER_PATH: join(root, driver) },
      usr,
    });
    assert.deepEqual([chosen.browser, chosen.driver, chosen.missing], [join(root, given), join(root, driver), []]);
  });
});

/** The MiniBrowser found on a machine with only these files, relative to its root. */
function machineBrowser(files) {
  const { env, usr, root } = machine(files);
  return findWebKitTools({ env, usr }).browser?.slice(root.length + 1);
}
