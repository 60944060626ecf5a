// Where this machine keeps what the WebKit browser tests need: WebKitGTK's WebDriver and its
// MiniBrowser, a virtual display, software OpenGL, and GStreamer's MP3 decoder and silent audio
// output. Plain
// JavaScript for any Node, as the toolchain script that installs them runs before Node 24 is there.
import { existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The Debian (and Ubuntu) packages that bring each tool. */
export const WEBKIT_PACKAGES = {
  driver: 'webkit2gtk-driver',
  browser: 'webkit2gtk-driver',
  xvfb: 'xvfb',
  mp3: 'gstreamer1.0-plugins-good',
  silentOutput: 'gstreamer1.0-plugins-bad',
  softwareGl: 'libgl1-mesa-dri',
};

function onPath(name, pathDirs) {
  for (const dir of pathDirs) {
    if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  return null;
}

function subfolders(dir) {
  try {
    return readdirSync(dir, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => join(dir, entry.name));
  } catch {
    return [];
  }
}

/** Library folders of Debian's multiarch layout and of the other common layouts. */
function libraryFolders(usr) {
  return [join(usr, 'lib'), ...subfolders(join(usr, 'lib')), join(usr, 'lib64'), join(usr, 'libexec')];
}

function findMiniBrowser(env, libs) {
  if (env.WEBKIT_BROWSER_PATH && existsSync(env.WEBKIT_BROWSER_PATH)) return env.WEBKIT_BROWSER_PATH;
  for (const lib of libs) {
    // Newest API version first: webkit2gtk-4.1 before webkit2gtk-4.0.
    const apis = subfolders(lib)
      .filter((dir) => /\/webkit(2)?gtk-[\d.]+$/.test(dir))
      .sort()
      .reverse();
    for (const api of apis) {
      if (existsSync(join(api, 'MiniBrowser'))) return join(api, 'MiniBrowser');
    }
  }
  return null;
}

/**
 * The tools' paths, and the packages that would bring what is missing (empty when nothing is).
 * WEBKIT_DRIVER_PATH and WEBKIT_BROWSER_PATH point at tools outside the usual places; `usr` is
 * where the system's libraries are (for the tests of this function).
 */
export function findWebKitTools({ env = process.env, usr = '/usr' } = {}) {
  const pathDirs = (env.PATH ?? '').split(delimiter);
  const libs = libraryFolders(usr);
  const hasGstPlugin = (file) => libs.some((lib) => existsSync(join(lib, 'gstreamer-1.0', file)));
  const driverEnv = env.WEBKIT_DRIVER_PATH;
  const tools = {
    driver: driverEnv && existsSync(driverEnv) ? driverEnv : onPath('WebKitWebDriver', pathDirs),
    browser: findMiniBrowser(env, libs),
    xvfb: onPath('Xvfb', pathDirs),
    // The MP3 decoder, and the silent audio output (fakeaudiosink) that stands in for a sound card.
    mp3: hasGstPlugin('libgstmpg123.so'),
    silentOutput: hasGstPlugin('libgstdebugutilsbad.so'),
    // WebKitGTK draws with OpenGL and aborts without it; on a virtual display that is Mesa's.
    softwareGl: libs.some((lib) => existsSync(join(lib, 'dri', 'swrast_dri.so'))),
  };
  const missing = [
    ...new Set(
      Object.entries(tools)
        .filter(([, found]) => !found)
        .map(([tool]) => WEBKIT_PACKAGES[tool]),
    ),
  ];
  return { driver: tools.driver, browser: tools.browser, xvfb: tools.xvfb, missing };
}
