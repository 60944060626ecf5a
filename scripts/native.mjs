#!/usr/bin/env node
// `TENANT=<id> npm run native`: one church's Android and iOS apps, ready to open in Android Studio
// and Xcode. A release web build without the site's service worker, the church's id, name, version
// and radio host in the Capacitor configuration and both native projects, the iOS privacy manifest,
// its icon and splash screen, `cap sync`, then its answers to the stores' forms in store/<id>.md.
// Files are written only when their text changes, so a second run leaves the tree as it was.
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { TenantError, loadTenant } from './tenant.mjs';
import { writeAndroid } from './lib/native-android.mjs';
import { writeArtwork } from './lib/native-artwork.mjs';
import { NativeError, writeIfChanged } from './lib/native-edit.mjs';
import { MINIMUMS, WEBVIEW_UPDATE_PAGE } from './lib/minimums.mjs';
import { writeIos, writePrivacyManifest } from './lib/native-ios.mjs';
import { storeAnswers } from './lib/native-store.mjs';
import { assertPatchesApplied } from './lib/plugin-patches.mjs';
import { ROOT, runBin, runStep } from './lib/run.mjs';

/** The web build of the shells: a release without the site's service worker and manifest. */
export const WEB_BUILD_ARGS = ['--native'];

/**
 * The style of the status bar's icons over the title bars, which are the church's primary colour:
 * "DARK" (light icons, for a dark colour) or "LIGHT" (dark icons), whichever contrasts more.
 */
export function statusBarStyle(color) {
  const channel = (i) => {
    const c = parseInt(color.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
  return (1 + 0.05) / (luminance + 0.05) >= (luminance + 0.05) / 0.05 ? 'DARK' : 'LIGHT';
}

/** The Capacitor configuration of a release: no remote page, no navigation away, no debugging. */
export function capacitorConfig({ appId, appName, colors }) {
  const style = statusBarStyle(colors.primary);
  return {
    appId,
    appName,
    webDir: 'www',
    server: {
      // Android blocks plain-HTTP media on an https:// page; the radio is plain HTTP by design, so
      // the page is served as http://localhost (still a secure context; never leaves the phone).
      androidScheme: 'http',
      // Shown instead of the app by an Android whose WebView is older than minWebViewVersion.
      errorPath: WEBVIEW_UPDATE_PAGE,
    },
    android: {
      allowMixedContent: false,
      webContentsDebuggingEnabled: false,
      minWebViewVersion: MINIMUMS.androidWebView,
    },
    ios: { webContentsDebuggingEnabled: false },
    plugins: {
      // The app hides it itself, 2000 ms after the platform is ready.
      SplashScreen: { launchAutoHide: false, backgroundColor: colors.primary },
      // Edge to edge: the page runs under the status and gesture bars, and Capacitor hands it
      // their sizes as --safe-area-inset-* (WebViews before 140 read env() as 0).
      SystemBars: { hidden: false, insetsHandling: 'css', initialViewportFitValueHint: 'cover', style },
      StatusBar: { style },
    },
  };
}

/** The Apple team that signs the iOS app, from the environment; none when unset. */
export function teamIdOf(env) {
  const teamId = env.APPLE_TEAM_ID?.trim();
  if (!teamId) return undefined;
  // It goes into the Xcode project as it is: only Apple's form of a team id may.
  if (!/^[A-Z0-9]{10}$/.test(teamId))
    throw new NativeError('APPLE_TEAM_ID must be the 10 letters and digits of the Apple team id');
  return teamId;
}

/** What the native projects need of a tenant; refuses what one of the two stores would refuse. */
export function shellOf(settings, env = {}) {
  const { appId, appName, shortName, streamUrl, colors, version, build } = settings;
  // Android ids allow "_" but not "-", iOS bundle ids the reverse: only their common form works for both.
  if (!/^[a-zA-Z][a-zA-Z0-9]*(\.[a-zA-Z][a-zA-Z0-9]*)+$/.test(appId)) {
    throw new NativeError(`appId "${appId}" must be letters and digits between dots (no "_" or "-") for both stores`);
  }
  return {
    appId,
    appName,
    // Launchers cut a long name under the icon.
    launcherName: shortName,
    version,
    build,
    teamId: teamIdOf(env),
    // Only a plain-HTTP stream needs its host let through; an https:// one needs nothing.
    cleartextHost: streamUrl.startsWith('http://') ? new URL(streamUrl).hostname : undefined,
    splashColor: colors.primary,
  };
}

/**
 * Runs the whole step for one tenant. `root` is the repository to write into; tests pass a copy
 * and skip the web build and `cap sync`, which need the whole toolchain.
 * @param {string} id
 * @param {{ root?: string, skipWebBuild?: boolean, skipSync?: boolean, override?: object, env?: NodeJS.ProcessEnv }} [options]
 */
export async function runNative(
  id,
  { root = ROOT, skipWebBuild = false, skipSync = false, override, env = process.env } = {},
) {
  // The shells build the plugins from node_modules: never without the app's fixes to them.
  assertPatchesApplied(root);
  const settings = loadTenant(id, { root, override });
  const shell = shellOf(settings, env);
  if (!skipWebBuild) {
    const env = { ...process.env, TENANT: id };
    if (runStep(process.execPath, [join(ROOT, 'scripts', 'build.mjs'), ...WEB_BUILD_ARGS], { env }) !== 0)
      throw new NativeError('the release web build failed');
  }
  writeIfChanged(join(root, 'capacitor.config.json'), `${JSON.stringify(capacitorConfig(settings), null, 2)}\n`);
  writeAndroid(root, shell);
  writeIos(root, shell);
  await writeArtwork(root, id, settings);
  if (!skipSync && runBin('cap', ['sync'], { cwd: root }) !== 0) throw new NativeError('cap sync failed');
  // After the sync, which may have changed the plugins and so their APIs and permissions.
  writePrivacyManifest(root);
  writeIfChanged(join(root, 'store', `${id}.md`), storeAnswers(root, id, settings));
  return settings;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const id = process.env.TENANT || 'demo';
  try {
    const override = process.env.TENANT_OVERRIDE ? JSON.parse(process.env.TENANT_OVERRIDE) : undefined;
    const settings = await runNative(id, { override });
    process.stdout.write(
      `[native] ${id}: ${settings.appName} (${settings.appId}) ${settings.version} (${settings.build}) in android/ and ios/; store answers in store/${id}.md\n`,
    );
  } catch (err) {
    if (!(err instanceof TenantError || err instanceof NativeError || err instanceof SyntaxError)) throw err;
    process.stderr.write(`[native] ${err.message}\n`);
    process.exit(1);
  }
}
