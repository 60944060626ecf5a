// Where this machine keeps what the WebKit browser tests need: WebKitGTK's WebDriver and its
// MiniBrowser, a virtual display, and GStreamer's MP3 decoder and silent audio output. Plain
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
};

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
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
function libraryFolders() {
  return ['/usr/lib', ...subfolders('/usr/lib'), '/usr/lib64', '/usr/libexec'];
}

function findMiniBrowser() {
  if (process.env.WEBKIT_BROWSER_PATH && existsSync(process.env.WEBKIT_BROWSER_PATH)) {
    return process.env.WEBKIT_BROWSER_PATH;
  }
  for (const lib of libraryFolders()) {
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

function hasGstPlugin(file) {
  return libraryFolders().some((lib) => existsSync(join(lib, 'gstreamer-1.0', file)));
}

/**
 * The tools' paths, and the packages that would bring what is missing (empty when nothing is).
 * WEBKIT_DRIVER_PATH and WEBKIT_BROWSER_PATH point at tools outside the usual places.
 */
export function findWebKitTools() {
  const driverEnv = process.env.WEBKIT_DRIVER_PATH;
  const tools = {
    driver: driverEnv && existsSync(driverEnv) ? driverEnv : onPath('WebKitWebDriver'),
    browser: findMiniBrowser(),
    xvfb: onPath('Xvfb'),
    mp3: hasGstPlugin('libgstmpg123.so'),
    silentOutput: hasGstPlugin('libgstdebugutilsbad.so'),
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
