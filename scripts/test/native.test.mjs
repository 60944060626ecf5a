import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';

import { runNative, shellOf } from '../native.mjs';
import { logoOf } from '../lib/native-artwork.mjs';
import { NativeError, androidString } from '../lib/native-edit.mjs';
import { writeIos } from '../lib/native-ios.mjs';
import { androidStringValue, hashTree, readPicture, readPlist, readXml } from '../lib/native-read.mjs';
import { loadTenant } from '../tenant.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const RES = 'android/app/src/main/res';
const ASSETS = 'ios/App/App/Assets.xcassets';
// The generator's source pictures, git-ignored like the rest of .tenant/.
const UNTRACKED = ['.tenant'];
const SKIP_COPY = new Set(['build', '.gradle', 'public', 'Pods', 'DerivedData', 'xcuserdata']);

const copies = [];
after(() => copies.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function scratch() {
  const dir = mkdtempSync(join(tmpdir(), 'native-'));
  copies.push(dir);
  return dir;
}

/** A throwaway repository with the committed native projects, the tenants and a prebuilt page. */
function copyRepo() {
  const root = scratch();
  for (const path of ['android', 'ios', 'tenants', 'capacitor.config.json', 'src/assets/imgs/logo.png']) {
    cpSync(join(ROOT, path), join(root, path), { recursive: true, filter: (src) => !SKIP_COPY.has(basename(src)) });
  }
  mkdirSync(join(root, 'www'));
  writeFileSync(join(root, 'www', 'index.html'), '<!doctype html><title>app</title>');
  return root;
}

const nativeStep = (id, root) => runNative(id, { root, skipWebBuild: true, skipSync: true });
const ANDROID = 'http://schemas.android.com/apk/res/android';
const attr = (element, name) => element.getAttributeNS(ANDROID, name);
const hex = (rgb) => `#${rgb.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
const near = (a, b) => a.every((v, i) => Math.abs(v - b[i]) <= 12);

const PERMISSIONS = [
  'INTERNET',
  'READ_CALENDAR',
  'WRITE_CALENDAR',
  'READ_CONTACTS',
  'WRITE_CONTACTS',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'POST_NOTIFICATIONS',
  'WAKE_LOCK',
].map((name) => `android.permission.${name}`);
const QUERY_INTENTS = ['VIEW tel', 'VIEW mailto', 'SENDTO mailto', 'VIEW https'];
// Launcher icons are 48 dp, adaptive-icon layers 108 dp.
const DENSITIES = [
  ['mdpi', 48, 108],
  ['hdpi', 72, 162],
  ['xhdpi', 96, 216],
  ['xxhdpi', 144, 324],
  ['xxxhdpi', 192, 432],
];
const PORTUGUESE = /\b(o|os|a|as|seu|seus|sua|suas|da|do|de|no|nos|você)\b/;
const ENGLISH = /\b(the|your|this app|access|needs|allow)\b/i;

function checkTenant(id) {
  describe(`the native projects of tenant "${id}"`, () => {
    let root;
    let expected;
    let committed;
    before(async () => {
      root = copyRepo();
      committed = hashTree(root, UNTRACKED);
      expected = loadTenant(id, { root: ROOT });
      expected.streamHost = new URL(expected.streamUrl).hostname;
      await nativeStep(id, root);
    });
    const file = (path) => join(root, path);

    it('has a release Capacitor configuration with the church id and name', () => {
      const config = JSON.parse(readFileSync(file('capacitor.config.json'), 'utf8'));
      assert.equal(config.appId, expected.appId);
      assert.equal(config.appName, expected.appName);
      assert.equal(config.webDir, 'www');
      assert.equal(config.server?.url, undefined);
      assert.equal(config.server?.allowNavigation, undefined);
      assert.notEqual(config.server?.cleartext, true);
      assert.equal(config.android.webContentsDebuggingEnabled, false);
      assert.equal(config.android.allowMixedContent, false);
      // An https:// page may not play the plain-HTTP stream on Android.
      assert.equal(config.server.androidScheme, 'http');
      assert.equal(config.plugins.SplashScreen.launchAutoHide, false);
      assert.notEqual(config.plugins.SystemBars?.hidden, true);
    });

    it('gives Android the church id and name, keeping the Java code in the fixed namespace', () => {
      const gradle = readFileSync(file('android/app/build.gradle'), 'utf8');
      assert.deepEqual(
        [...gradle.matchAll(/applicationId "([^"]*)"/g)].map((m) => m[1]),
        [expected.appId],
      );
      const namespace = /namespace = "([^"]+)"/.exec(gradle)?.[1] ?? '';
      const activity = readXml(file('android/app/src/main/AndroidManifest.xml')).querySelector('activity');
      const source = file(
        `android/app/src/main/java/${namespace.replace(/\./g, '/')}${attr(activity, 'name').replace(/\./g, '/')}.java`,
      );
      assert.ok(existsSync(source), `${source} is the launcher activity`);
      const java = readFileSync(source, 'utf8');
      assert.match(java, new RegExp(`^package ${namespace.replace(/\./g, '\\.')};`, 'm'));
      assert.match(java, /registerPlugin\(BackgroundAudioPlugin\.class\);\s*super\.onCreate\(/);
      const strings = Object.fromEntries(
        [...readXml(file(`${RES}/values/strings.xml`)).querySelectorAll('string')].map((s) => [
          s.getAttribute('name'),
          androidStringValue(s.textContent),
        ]),
      );
      assert.equal(strings.app_name, expected.appName);
      assert.equal(strings.title_activity_main, expected.appName);
      assert.equal(strings.package_name, expected.appId);
      assert.equal(strings.custom_url_scheme, expected.appId);
    });

    it('asks Android for exactly the permissions the app uses, with the media service and the queries', () => {
      const manifest = readXml(file('android/app/src/main/AndroidManifest.xml'));
      const permissions = [...manifest.querySelectorAll('manifest > uses-permission')].map((p) => attr(p, 'name'));
      assert.deepEqual(permissions.sort(), [...PERMISSIONS].sort());
      const service = manifest.querySelector('application > service');
      assert.equal(attr(service, 'name'), '.BackgroundAudioService');
      assert.equal(attr(service, 'foregroundServiceType'), 'mediaPlayback');
      assert.equal(attr(service, 'exported'), 'false');
      const intents = [...manifest.querySelectorAll('queries > intent')].map(
        (i) => `${attr(i.querySelector('action'), 'name').split('.').pop()} ${attr(i.querySelector('data'), 'scheme')}`,
      );
      assert.deepEqual(intents, QUERY_INTENTS);
      const packages = [...manifest.querySelectorAll('queries > package')].map((p) => attr(p, 'name'));
      assert.deepEqual(packages, ['com.whatsapp', 'com.whatsapp.w4b']);
    });

    it('lets Android use plain HTTP for the stream host only', () => {
      const application = readXml(file('android/app/src/main/AndroidManifest.xml')).querySelector('application');
      assert.equal(attr(application, 'usesCleartextTraffic'), 'false');
      assert.equal(attr(application, 'networkSecurityConfig'), '@xml/network_security_config');
      const config = readXml(file(`${RES}/xml/network_security_config.xml`));
      assert.equal(config.querySelector('base-config').getAttribute('cleartextTrafficPermitted'), 'false');
      const allowed = [...config.querySelectorAll('[cleartextTrafficPermitted="true"]')];
      assert.equal(allowed.length, 1);
      const domains = [...allowed[0].querySelectorAll('domain')];
      assert.deepEqual(
        domains.map((d) => [d.textContent, d.getAttribute('includeSubdomains')]),
        [[expected.streamHost, 'false']],
      );
    });

    it('colours the task-switcher entry #F8F8F8 from every theme and the splash with the church colour', () => {
      const colors = Object.fromEntries(
        [...readXml(file(`${RES}/values/colors.xml`)).querySelectorAll('color')].map((c) => [
          `@color/${c.getAttribute('name')}`,
          c.textContent.toLowerCase(),
        ]),
      );
      const themes = [...readXml(file(`${RES}/values/styles.xml`)).querySelectorAll('style')];
      assert.equal(themes.length, 3);
      for (const theme of themes) {
        const item = (name) => theme.querySelector(`item[name="${name}"]`)?.textContent;
        // AppCompat themes take colorPrimary; the launch theme is not AppCompat's.
        const primary = theme.getAttribute('parent') === 'Theme.SplashScreen' ? 'android:colorPrimary' : 'colorPrimary';
        assert.equal(colors[item(primary)], '#f8f8f8', theme.getAttribute('name'));
      }
      const launch = themes.find((t) => t.getAttribute('name') === 'AppTheme.NoActionBarLaunch');
      const splash = launch.querySelector('item[name="windowSplashScreenBackground"]').textContent;
      assert.equal(colors[splash], expected.colors.primary.toLowerCase());
    });

    it('has an Android icon of every density and size, adaptive layers included', async () => {
      for (const [density, icon, layer] of DENSITIES) {
        for (const [name, size] of [
          ['ic_launcher', icon],
          ['ic_launcher_round', icon],
          ['ic_launcher_foreground', layer],
          ['ic_launcher_background', layer],
        ]) {
          const { width, height } = await readPicture(file(`${RES}/mipmap-${density}/${name}.png`));
          assert.deepEqual([width, height], [size, size], `mipmap-${density}/${name}.png`);
        }
      }
      for (const name of ['ic_launcher', 'ic_launcher_round']) {
        const icon = readXml(file(`${RES}/mipmap-anydpi-v26/${name}.xml`));
        assert.equal(attr(icon.querySelector('foreground inset'), 'drawable'), '@mipmap/ic_launcher_foreground');
        assert.equal(attr(icon.querySelector('background inset'), 'drawable'), '@mipmap/ic_launcher_background');
      }
    });

    it('draws the church logo on its colour in the iOS icon, opaque as the App Store requires', async () => {
      const set = `${ASSETS}/AppIcon.appiconset`;
      const [image] = JSON.parse(readFileSync(file(`${set}/Contents.json`), 'utf8')).images;
      assert.equal(image.size, '1024x1024');
      const icon = await readPicture(file(`${set}/${image.filename}`), [
        [0.02, 0.02],
        [0.5, 0.5],
      ]);
      assert.deepEqual([icon.width, icon.height, icon.alpha], [1024, 1024, false]);
      assert.equal(hex(icon.colors[0]), expected.colors.primary.toLowerCase());
      const logo = await readPicture(logoOf(root, id), [[0.5, 0.5]]);
      assert.ok(
        near(icon.colors[1], logo.colors[0]),
        `centre ${hex(icon.colors[1])} is the logo's ${hex(logo.colors[0])}`,
      );
    });

    it('has splash pictures on both platforms and none left over that the image set does not list', async () => {
      const set = `${ASSETS}/Splash.imageset`;
      const listed = JSON.parse(readFileSync(file(`${set}/Contents.json`), 'utf8')).images.map((i) => i.filename);
      assert.deepEqual(
        readdirSync(file(set))
          .filter((n) => n.endsWith('.png'))
          .sort(),
        [...listed].sort(),
      );
      for (const name of listed) {
        const splash = await readPicture(file(`${set}/${name}`), [[0.02, 0.02]]);
        assert.deepEqual([splash.width, splash.height], [2732, 2732], name);
        assert.equal(hex(splash.colors[0]), expected.colors.primary.toLowerCase(), name);
      }
      const android = await readPicture(file(`${RES}/drawable-port-xxxhdpi/splash.png`), [[0.02, 0.02]]);
      assert.deepEqual([android.width, android.height], [1280, 1920]);
      assert.equal(hex(android.colors[0]), expected.colors.primary.toLowerCase());
    });

    it('gives iOS the church id and name, Portuguese usage texts, background audio and one plain-HTTP host', () => {
      const pbxproj = readFileSync(file('ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
      const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)].map((m) => m[1]);
      assert.deepEqual(ids, [expected.appId, expected.appId]);
      const info = readPlist(file('ios/App/App/Info.plist'));
      assert.equal(info.CFBundleDisplayName, expected.appName);
      assert.equal(info.CFBundleIdentifier, '$(PRODUCT_BUNDLE_IDENTIFIER)');
      assert.equal(info.CFBundleDevelopmentRegion, 'pt-BR');
      for (const key of [
        'NSCalendarsFullAccessUsageDescription',
        'NSCalendarsWriteOnlyAccessUsageDescription',
        'NSCalendarsUsageDescription',
        'NSContactsUsageDescription',
      ]) {
        assert.match(info[key] ?? '', PORTUGUESE, key);
        assert.doesNotMatch(info[key], ENGLISH, key);
      }
      assert.deepEqual(info.UIBackgroundModes, ['audio']);
      assert.deepEqual(info.NSAppTransportSecurity, {
        NSExceptionDomains: { [expected.streamHost]: { NSExceptionAllowsInsecureHTTPLoads: true } },
      });
      const delegate = readFileSync(file('ios/App/App/AppDelegate.swift'), 'utf8');
      assert.match(delegate, /AVAudioSession\.sharedInstance\(\)\.setCategory\(\.playback\b/);
    });

    // Last: it turns this copy back into the demo's.
    it("gives back the committed projects, the demo's, when the demo's run follows", async () => {
      if (id === 'demo') assert.deepEqual(hashTree(root, UNTRACKED), committed);
      else assert.notDeepEqual(hashTree(root, UNTRACKED), committed);
      await nativeStep('demo', root);
      assert.deepEqual(hashTree(root, UNTRACKED), committed);
    });
  });
}

checkTenant('demo');
checkTenant('test-church');

describe('the native step', () => {
  for (const appId of ['br.org.igreja_nova.app', 'br.org.igreja-nova.app']) {
    it(`refuses the id "${appId}", which one of the two stores refuses`, () => {
      const settings = { appId, appName: 'Igreja', streamUrl: 'http://r.example.org:8000/;stream.mp3', colors: {} };
      assert.throws(() => shellOf(settings), NativeError);
    });
  }

  it('stops when Info.plist no longer has the place of the stream host, naming the file', () => {
    const root = scratch();
    for (const path of ['ios/App/App/Info.plist', 'ios/App/App.xcodeproj/project.pbxproj']) {
      cpSync(join(ROOT, path), join(root, path));
    }
    const plist = join(root, 'ios/App/App/Info.plist');
    writeFileSync(plist, readFileSync(plist, 'utf8').replace('<key>NSExceptionDomains</key>', ''));
    const shell = { appId: 'br.org.igreja.app', appName: 'Igreja', streamHost: 'radio.example.org' };
    assert.throws(
      () => writeIos(root, shell),
      (err) => err instanceof NativeError && /Info\.plist/.test(err.message),
    );
  });

  const names = [
    ['Vida Nova', 'Vida Nova'],
    ["Igreja D'Ávila", "Igreja D\\'Ávila"],
    ['Graça & Paz', 'Graça &amp; Paz'],
    ['"Luz" <Vida>', '\\"Luz\\" &lt;Vida&gt;'],
    ['@igreja', '\\@igreja'],
    ['?igreja', '\\?igreja'],
    ['C:\\Igreja', 'C:\\\\Igreja'],
  ];
  for (const [name, resource] of names) {
    it(`writes the name ${JSON.stringify(name)} as the Android string ${JSON.stringify(resource)}`, () => {
      assert.equal(androidString(name), resource);
    });
  }
});
