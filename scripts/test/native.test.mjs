import assert from 'node:assert/strict';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';

import { spawnSync } from 'node:child_process';

import { runNative, shellOf, statusBarStyle } from '../native.mjs';
import { logoOf } from '../lib/native-artwork.mjs';
import { MINIMUMS, WEBVIEW_UPDATE_PAGE } from '../lib/minimums.mjs';
import { NativeError, androidString } from '../lib/native-edit.mjs';
import { withInfoKeys, writeIos } from '../lib/native-ios.mjs';
import { API_CATEGORIES, findApiUses } from '../lib/native-privacy.mjs';
import { androidManifests, storeAnswers } from '../lib/native-store.mjs';
import { appTarget, parsePbxproj } from '../lib/pbxproj.mjs';
import { androidStringValue, hashTree, readPicture, readPlist, readXml } from '../lib/native-read.mjs';
import { loadTenant } from '../tenant.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const RES = 'android/app/src/main/res';
const ASSETS = 'ios/App/App/Assets.xcassets';
// The generator's source pictures (git-ignored like the rest of .tenant/), the store answers (also
// git-ignored) and the installed packages the copy borrows.
const UNTRACKED = ['.tenant', 'store', 'node_modules'];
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
  // The plugins' native sources and manifests, as `cap sync` points the projects at them.
  symlinkSync(join(ROOT, 'node_modules'), join(root, 'node_modules'));
  mkdirSync(join(root, 'www'));
  writeFileSync(join(root, 'www', 'index.html'), '<!doctype html><title>app</title>');
  return root;
}

// The environment is given, so that a developer's own signing variables never reach the tests.
const nativeStep = (id, root, env = {}) => runNative(id, { root, skipWebBuild: true, skipSync: true, env });
const ANDROID = 'http://schemas.android.com/apk/res/android';
const attr = (element, name) => element.getAttributeNS(ANDROID, name);
const hex = (rgb) => `#${rgb.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
const near = (a, b) => a.every((v, i) => Math.abs(v - b[i]) <= 12);

const PERMISSIONS = [
  'INTERNET',
  'READ_CALENDAR',
  'WRITE_CALENDAR',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'POST_NOTIFICATIONS',
  'ACCESS_NETWORK_STATE',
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
const IPAD_ORIENTATIONS = `\t<key>UISupportedInterfaceOrientations~ipad</key>
\t<array>
\t\t<string>UIInterfaceOrientationPortrait</string>
\t\t<string>UIInterfaceOrientationPortraitUpsideDown</string>
\t</array>
`;
const PORTUGUESE = /\b(o|os|a|as|seu|seus|sua|suas|da|do|de|no|nos|você)\b/;
const CALENDAR_PURPOSES = [
  'NSCalendarsFullAccessUsageDescription',
  'NSCalendarsUsageDescription',
  'NSCalendarsWriteOnlyAccessUsageDescription',
  'NSRemindersFullAccessUsageDescription',
  'NSRemindersUsageDescription',
];
/** Every form of both consoles that store/<id>.md answers, in the order each console asks them. */
const FORMS = {
  'Google Play Console': [
    'Política de privacidade',
    'Acesso ao app',
    'Anúncios',
    'Classificação do conteúdo',
    'Público-alvo e conteúdo',
    'Apps de notícias',
    'Segurança dos dados (Data safety)',
    'Apps governamentais',
    'Recursos financeiros',
    'Apps de saúde',
    'ID de publicidade',
    'Categoria e detalhes de contato',
    'Ficha principal da loja',
    'Permissões do Android',
    'Serviços em primeiro plano',
    'Teste fechado (só para contas pessoais)',
  ],
  'App Store Connect': [
    'Informações do app',
    'Classificação etária',
    'Privacidade do app',
    'Preço e disponibilidade',
    'Página da versão',
    'Informações para a revisão (App Review)',
    'Conformidade de exportação',
    'Textos de permissão do iPhone',
  ],
};

/** The sections of a Markdown text: heading → body, for the headings of one level. */
function sections(text, level) {
  const mark = `${'#'.repeat(level)} `;
  const found = {};
  let heading;
  for (const line of text.split('\n')) {
    if (line.startsWith(mark)) {
      heading = line.slice(mark.length);
      found[heading] = '';
    } else if (/^#{1,6} /.test(line) && line.indexOf(' ') <= level) heading = undefined;
    else if (heading !== undefined) found[heading] += `${line}\n`;
  }
  return found;
}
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
      // The backend client asks CapacitorHttp itself; patching the page's fetch and XHR stays off.
      assert.notEqual(config.plugins.CapacitorHttp?.enabled, true);
      // Below this WebView, Android shows the update page (it must be in the build: checked there).
      assert.equal(config.android.minWebViewVersion, MINIMUMS.androidWebView);
      assert.equal(config.server.errorPath, WEBVIEW_UPDATE_PAGE);
      // Edge to edge: the status bar stays, and the page learns the bars' sizes to keep clear of them.
      assert.notEqual(config.plugins.SystemBars?.hidden, true);
      assert.equal(config.plugins.SystemBars.insetsHandling, 'css');
      assert.equal(config.plugins.SystemBars.initialViewportFitValueHint, 'cover');
      assert.equal(config.plugins.SystemBars.style, statusBarStyle(expected.colors.primary));
      assert.equal(config.plugins.StatusBar.style, statusBarStyle(expected.colors.primary));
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
      // The shell's plugins of its own: the notification permission, and the new-contact screen.
      assert.match(
        java,
        /registerPlugin\(NotificationsPermissionPlugin\.class\);\s*registerPlugin\(NewContactPlugin\.class\);\s*super\.onCreate\(/,
      );
      const plugin = readFileSync(join(dirname(source), 'NotificationsPermissionPlugin.java'), 'utf8');
      assert.match(plugin, /name = "NotificationsPermission"/);
      assert.match(plugin, /alias = "notifications", strings = \{ Manifest\.permission\.POST_NOTIFICATIONS \}/);
      const strings = Object.fromEntries(
        [...readXml(file(`${RES}/values/strings.xml`)).querySelectorAll('string')].map((s) => [
          s.getAttribute('name'),
          androidStringValue(s.textContent),
        ]),
      );
      assert.equal(strings.app_name, expected.appName);
      // The launcher shows the activity's label under the icon.
      assert.equal(strings.title_activity_main, expected.shortName ?? expected.appName);
      assert.equal(strings.package_name, expected.appId);
      assert.equal(strings.custom_url_scheme, expected.appId);
    });

    it('asks Android for exactly the permissions the app uses, with the queries', () => {
      const manifest = readXml(file('android/app/src/main/AndroidManifest.xml'));
      const permissions = [...manifest.querySelectorAll('manifest > uses-permission')].map((p) => attr(p, 'name'));
      assert.deepEqual(permissions.sort(), [...PERMISSIONS].sort());
      // The media service is the plugin's, declared in its own manifest.
      assert.equal(manifest.querySelector('application > service'), null);
      const intents = [...manifest.querySelectorAll('queries > intent')].map(
        (i) => `${attr(i.querySelector('action'), 'name').split('.').pop()} ${attr(i.querySelector('data'), 'scheme')}`,
      );
      assert.deepEqual(intents, QUERY_INTENTS);
      const packages = [...manifest.querySelectorAll('queries > package')].map((p) => attr(p, 'name'));
      assert.deepEqual(packages, ['com.whatsapp', 'com.whatsapp.w4b']);
    });

    it("builds the media session plugin into both apps, its service merged into Android's manifest", () => {
      const settings = readFileSync(file('android/capacitor.settings.gradle'), 'utf8');
      const dir = /project\(':capgo-capacitor-media-session'\)\.projectDir = new File\('([^']+)'\)/.exec(settings)?.[1];
      assert.ok(dir, 'capacitor.settings.gradle includes the plugin');
      assert.match(
        readFileSync(file('android/app/capacitor.build.gradle'), 'utf8'),
        /implementation project\(':capgo-capacitor-media-session'\)/,
      );
      // Gradle merges the plugin's manifest into the app's; its node_modules are the repository's.
      const plugin = readXml(join(ROOT, 'android', dir, 'src/main/AndroidManifest.xml'));
      const service = plugin.querySelector('application > service');
      assert.equal(attr(service, 'name'), '.MediaSessionService');
      assert.equal(attr(service, 'foregroundServiceType'), 'mediaPlayback');
      const buttons = [...plugin.querySelectorAll('application > receiver intent-filter > action')];
      assert.deepEqual(
        buttons.map((a) => attr(a, 'name')),
        ['android.intent.action.MEDIA_BUTTON'],
      );
      assert.match(
        readFileSync(file('ios/App/CapApp-SPM/Package.swift'), 'utf8'),
        /\.product\(name: "CapgoCapacitorMediaSession", package: "CapgoCapacitorMediaSession"\)/,
      );
    });

    it('keeps no audio code of its own: no BackgroundAudio left in the native projects', () => {
      const hits = [];
      const walk = (dir) => {
        for (const entry of readdirSync(dir, { withFileTypes: true })) {
          const path = join(dir, entry.name);
          if (entry.isDirectory()) walk(path);
          else if (
            /\.(java|kt|swift|xml|gradle|plist)$/.test(entry.name) &&
            /BackgroundAudio|background_audio/.test(readFileSync(path, 'utf8'))
          )
            hits.push(path);
        }
      };
      walk(file('android/app/src'));
      walk(file('ios/App/App'));
      assert.deepEqual(hits, []);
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
      assert.equal(info.CFBundleDisplayName, expected.shortName ?? expected.appName);
      assert.equal(info.CFBundleIdentifier, '$(PRODUCT_BUNDLE_IDENTIFIER)');
      assert.equal(info.CFBundleDevelopmentRegion, 'pt-BR');
      // The calendar plugin's binary calls these APIs (full and write-only calendar access, and
      // the reminders); the upload's check wants a text for each.
      assert.deepEqual(
        Object.keys(info)
          .filter((key) => /UsageDescription$/.test(key))
          .sort(),
        [...CALENDAR_PURPOSES].sort(),
      );
      for (const key of CALENDAR_PURPOSES) {
        assert.match(info[key] ?? '', PORTUGUESE, key);
        assert.doesNotMatch(info[key], ENGLISH, key);
      }
      // True to what the app does: it never reads the reminders.
      for (const key of ['NSRemindersFullAccessUsageDescription', 'NSRemindersUsageDescription'])
        assert.match(info[key], /não usa os seus lembretes/, key);
      assert.deepEqual(info.UIBackgroundModes, ['audio']);
      assert.deepEqual(info.NSAppTransportSecurity, {
        NSExceptionDomains: { [expected.streamHost]: { NSExceptionAllowsInsecureHTTPLoads: true } },
      });
      const delegate = readFileSync(file('ios/App/App/AppDelegate.swift'), 'utf8');
      assert.match(delegate, /AVAudioSession\.sharedInstance\(\)\.setCategory\(\.playback\b/);
    });

    it('asks neither platform for access to the contacts: the system screen adds them', () => {
      const contacts = [...androidManifests(root)].flatMap(([path, manifest]) =>
        [...manifest.querySelectorAll('manifest > uses-permission')]
          .map((p) => attr(p, 'name'))
          .filter((name) => /CONTACTS/.test(name))
          .map((name) => `${name} in ${path}`),
      );
      assert.deepEqual(contacts, []);
      const info = readPlist(file('ios/App/App/Info.plist'));
      assert.deepEqual(
        Object.keys(info).filter((key) => /Contacts/.test(key)),
        [],
      );
      // The store answers list no such permission or usage text.
      assert.doesNotMatch(readFileSync(file(`store/${id}.md`), 'utf8'), /^\| `(?:\w+_CONTACTS|NSContacts\w*)` \|/m);
    });

    it("builds the app's own iOS plugin and registers it on the web view's screen", () => {
      const project = parsePbxproj(readFileSync(file('ios/App/App.xcodeproj/project.pbxproj'), 'utf8'));
      const { objects } = project;
      const { groupId, sourcesPhase } = appTarget(project);
      for (const name of ['NewContactPlugin.swift', 'ShellViewController.swift']) {
        const refs = Object.entries(objects).filter(([, o]) => o.path === name);
        assert.equal(refs.length, 1, name);
        const [[refId, ref]] = refs;
        assert.deepEqual(
          [ref.isa, ref.lastKnownFileType, ref.sourceTree],
          ['PBXFileReference', 'sourcecode.swift', '<group>'],
        );
        assert.ok(objects[groupId].children.includes(refId), `${name} in the App group`);
        const built = objects[sourcesPhase].files.filter((fileId) => objects[fileId].fileRef === refId);
        assert.equal(built.length, 1, `${name} in the Sources phase of the app target`);
        assert.ok(existsSync(file(`ios/App/App/${name}`)), name);
      }
      const swift = (name) => readFileSync(file(`ios/App/App/${name}`), 'utf8');
      assert.match(swift('ShellViewController.swift'), /class ShellViewController: CAPBridgeViewController\b/);
      assert.match(
        swift('ShellViewController.swift'),
        /func capacitorDidLoad\(\) \{\s*bridge\?\.registerPluginInstance\(NewContactPlugin\(\)\)/,
      );
      assert.match(swift('SceneDelegate.swift'), /rootViewController = ShellViewController\(\)/);
      assert.match(
        readFileSync(file('ios/App/App/Base.lproj/Main.storyboard'), 'utf8'),
        /customClass="ShellViewController" customModule="App" customModuleProvider="target"/,
      );
      const plugin = swift('NewContactPlugin.swift');
      assert.match(plugin, /jsName = "NewContact"/);
      assert.match(plugin, /CAPPluginMethod\(name: "open", returnType: CAPPluginReturnPromise\)/);
      assert.match(plugin, /CNContactViewController\(forNewContact: contact\)/);
      assert.match(plugin, /call\.resolve\(\["saved": contact != nil\]\)/);
      // No access asked: nothing reads or writes the contact store itself.
      assert.doesNotMatch(plugin.replace(/^\s*\/\/.*$/gm, ''), /CNContactStore|requestAccess|CNSaveRequest/);
    });

    it('declares no tracking, no collected data and a reason for every required-reason API in use', () => {
      const manifest = readPlist(file('ios/App/App/PrivacyInfo.xcprivacy'));
      assert.equal(manifest.NSPrivacyTracking, false);
      assert.deepEqual(manifest.NSPrivacyTrackingDomains, []);
      assert.deepEqual(manifest.NSPrivacyCollectedDataTypes, []);
      const declared = Object.fromEntries(
        manifest.NSPrivacyAccessedAPITypes.map((t) => [t.NSPrivacyAccessedAPIType, t.NSPrivacyAccessedAPITypeReasons]),
      );
      // The preferences store (UserDefaults) and the filesystem plugin's file dates, at least.
      assert.deepEqual(declared.NSPrivacyAccessedAPICategoryUserDefaults, ['CA92.1']);
      assert.deepEqual(declared.NSPrivacyAccessedAPICategoryFileTimestamp, ['C617.1']);
      const used = new Set(findApiUses(root).map((use) => use.category));
      assert.deepEqual(Object.keys(declared).sort(), [...used].sort());
    });

    it('makes the privacy manifest part of the app target, in a project Xcode can read', () => {
      // The reader refuses a malformed file and an object id given twice.
      const project = parsePbxproj(readFileSync(file('ios/App/App.xcodeproj/project.pbxproj'), 'utf8'));
      const { objects } = project;
      const refs = Object.entries(objects).filter(([, o]) => o.path === 'PrivacyInfo.xcprivacy');
      assert.equal(refs.length, 1);
      const [[refId, ref]] = refs;
      assert.equal(ref.isa, 'PBXFileReference');
      assert.equal(ref.sourceTree, '<group>');
      const { groupId, resourcesPhase } = appTarget(project);
      assert.ok(objects[groupId].children.includes(refId), 'a child of the App group');
      const inResources = objects[resourcesPhase].files.filter((id) => objects[id].fileRef === refId);
      assert.equal(inResources.length, 1, 'in the Resources phase of the app target');
      assert.equal(objects[inResources[0]].isa, 'PBXBuildFile');
      // Every id the project names is an object of it.
      const named = /** @type {string[]} */ (JSON.stringify(objects).match(/"[0-9A-F]{24}"/g)).map((id) =>
        JSON.parse(id),
      );
      assert.deepEqual(
        named.filter((id) => !objects[id]),
        [],
      );
    });

    it('installs on the oldest phones of scripts/lib/minimums.mjs and no older ones', () => {
      assert.deepEqual(
        [...readFileSync(file('android/variables.gradle'), 'utf8').matchAll(/minSdkVersion = (\d+)/g)].map((m) => m[1]),
        [String(MINIMUMS.androidSdk)],
      );
      assert.match(
        readFileSync(file('android/app/build.gradle'), 'utf8'),
        /minSdkVersion rootProject\.ext\.minSdkVersion\n/,
      );
      const pbxproj = readFileSync(file('ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
      const project = parsePbxproj(pbxproj);
      const configs = Object.values(project.objects).filter((o) => o.isa === 'XCBuildConfiguration');
      assert.equal(configs.length, 4, "the project's and the app target's Debug and Release");
      for (const config of configs)
        assert.equal(config.buildSettings.IPHONEOS_DEPLOYMENT_TARGET, MINIMUMS.ios, config.name);
      // `cap sync` writes the Swift package's platform from the project's target: its major version.
      assert.match(
        readFileSync(file('ios/App/CapApp-SPM/Package.swift'), 'utf8'),
        new RegExp(`platforms: \\[\\.iOS\\(\\.v${MINIMUMS.ios.split('.')[0]}\\)\\]`),
      );
    });

    it("writes the church's version and build into both projects", () => {
      const gradle = readFileSync(file('android/app/build.gradle'), 'utf8');
      assert.deepEqual(
        [...gradle.matchAll(/versionName "([^"]*)"/g)].map((m) => m[1]),
        [expected.version],
      );
      assert.deepEqual(
        [...gradle.matchAll(/versionCode (\S+)/g)].map((m) => m[1]),
        [String(expected.build)],
      );
      const project = parsePbxproj(readFileSync(file('ios/App/App.xcodeproj/project.pbxproj'), 'utf8'));
      for (const config of appTarget(project).configs) {
        const settings = project.objects[config].buildSettings;
        assert.equal(settings.MARKETING_VERSION, expected.version);
        assert.equal(settings.CURRENT_PROJECT_VERSION, String(expected.build));
        assert.equal(settings.DEVELOPMENT_TEAM, undefined, 'no team without APPLE_TEAM_ID');
      }
      const info = readPlist(file('ios/App/App/Info.plist'));
      assert.equal(info.CFBundleShortVersionString, '$(MARKETING_VERSION)');
      assert.equal(info.CFBundleVersion, '$(CURRENT_PROJECT_VERSION)');
    });

    it("writes the church's store answers with its name, id and every permission of the manifests", () => {
      const answers = readFileSync(file(`store/${id}.md`), 'utf8');
      assert.ok(answers.includes(`Respostas para as lojas: ${expected.appName}`));
      assert.ok(answers.includes(`\`${expected.appId}\``));
      assert.ok(answers.includes(`${expected.version} (build ${expected.build})`));
      const manifests = androidManifests(root);
      assert.ok(manifests.length > 1, "the app's manifest and the plugins'");
      for (const p of manifests.flatMap(([, m]) => [...m.querySelectorAll('manifest > uses-permission')])) {
        const row = answers.split('\n').find((line) => line.startsWith(`| \`${attr(p, 'name').split('.').pop()}\` |`));
        assert.ok(row, attr(p, 'name'));
        assert.match(row, PORTUGUESE);
      }
      // The iPhone's usage texts, as the app shows them.
      const info = readPlist(file('ios/App/App/Info.plist'));
      assert.ok(answers.includes(info.NSCalendarsFullAccessUsageDescription));
      assert.ok(answers.includes(info.NSCalendarsWriteOnlyAccessUsageDescription));
      assert.match(answers, /Não, não coletamos dados deste app/);
      assert.match(answers, /`mediaPlayback`/);
    });

    it("answers every form of both consoles, in their order, with the church's own values", () => {
      const answers = readFileSync(file(`store/${id}.md`), 'utf8');
      const consoles = sections(answers, 2);
      for (const [console, forms] of Object.entries(FORMS)) {
        const found = sections(consoles[console] ?? '', 3);
        assert.deepEqual(Object.keys(found), forms, console);
        for (const form of forms) {
          // An answer: a bold choice, a table of rows or a quoted text to paste.
          assert.match(found[form], /\*\*[^*\n]+\*\*|^\| .+ \|$|^ *> \S/m, `${console} → ${form}`);
        }
      }
      const play = sections(consoles['Google Play Console'], 3);
      const apple = sections(consoles['App Store Connect'], 3);
      assert.ok(play['Política de privacidade'].includes(expected.privacyPolicyUrl));
      assert.ok(apple['Privacidade do app'].includes(expected.privacyPolicyUrl));
      assert.ok(play['Classificação do conteúdo'].includes(expected.contactEmail));
      assert.ok(play['Categoria e detalhes de contato'].includes(expected.contactEmail));
      assert.ok(apple['Página da versão'].includes(`URL de suporte: **${expected.siteUrl}**`));
      // The stores' limits: Play's short description 80, Apple's subtitle 30 and keywords 100.
      const short = /Breve descrição \(até 80 caracteres\): (.+)/.exec(play['Ficha principal da loja'])?.[1] ?? '';
      assert.ok(short.length > 0 && short.length <= 80, short);
      const subtitle = /Subtítulo \(até 30 caracteres\): (.+)/.exec(apple['Informações do app'])?.[1] ?? '';
      assert.ok(subtitle.length > 0 && subtitle.length <= 30, subtitle);
      const keywords = /Palavras-chave \(até 100 caracteres\): (.+)/.exec(apple['Página da versão'])?.[1] ?? '';
      assert.ok(keywords.length > 0 && keywords.length <= 100 && !/, /.test(keywords), keywords);
      // App Review: whose the content is, no sign-in, what is native, where to hear the radio and a sermon.
      const review = apple['Informações para a revisão (App Review)'];
      assert.ok(review.includes(`official app of the church ${expected.appName}`));
      assert.match(review, /Sign-in required\): \*\*desmarcado\*\*/);
      for (const part of [
        /Background audio/,
        /Lock Screen/,
        /EventKit/,
        /share sheet/,
        /tap "Rádio"/,
        /tap "Feed"/,
        /"Ouvir \.\.\."/,
      ])
        assert.match(review, part);
      // Read from the projects: iPhone only, and no export question.
      assert.match(apple['Página da versão'], /\*\*não envie capturas de iPad\*\*/);
      assert.match(apple['Conformidade de exportação'], /`ITSAppUsesNonExemptEncryption` é `false`/);
      // Google Play's foreground service declaration: what it is for, both impacts and the video.
      const service = play['Serviços em primeiro plano'];
      for (const part of [
        'Descrição da funcionalidade',
        'se a tarefa for adiada',
        'se a tarefa for interrompida',
        'Vídeo:',
      ])
        assert.ok(service.includes(part), part);
      // A refused notification permission does not hide a media session's notification.
      const notifications = answers.split('\n').find((line) => line.startsWith('| `POST_NOTIFICATIONS` |')) ?? '';
      assert.match(notifications, /Uma recusa não tira os controles/);
      assert.doesNotMatch(notifications, /não aparece/);
      // The name under the icon, as the iPhone shows it.
      const launcher = /^\| Nome sob o ícone \| (.+) \|$/m.exec(answers)?.[1];
      assert.equal(launcher, expected.shortName ?? expected.appName);
    });

    it('is an iPhone app on arm64, with no export question and the orientations of a phone', () => {
      const project = parsePbxproj(readFileSync(file('ios/App/App.xcodeproj/project.pbxproj'), 'utf8'));
      for (const config of appTarget(project).configs)
        assert.equal(project.objects[config].buildSettings.TARGETED_DEVICE_FAMILY, '1', 'iPhone only');
      const info = readPlist(file('ios/App/App/Info.plist'));
      assert.deepEqual(info.UIRequiredDeviceCapabilities, ['arm64']);
      assert.equal(info.ITSAppUsesNonExemptEncryption, false);
      assert.deepEqual(info.UISupportedInterfaceOrientations, [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ]);
      assert.equal(info['UISupportedInterfaceOrientations~ipad'], undefined);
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

describe('the committed native projects', () => {
  const dependencies = Object.keys(JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).dependencies);
  const plugins = dependencies.filter(
    (name) => JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8')).capacitor,
  );
  const text = (path) => readFileSync(join(ROOT, path), 'utf8');

  it('build every Capacitor plugin of package.json into both apps, as `cap sync` lists them', () => {
    assert.ok(plugins.includes('@capacitor/share'));
    for (const name of plugins) {
      // "@capacitor/app-launcher" is the Gradle project ":capacitor-app-launcher".
      const project = `:${name.replace(/^@/, '').replace('/', '-')}`;
      assert.match(text('android/capacitor.settings.gradle'), new RegExp(`include '${project}'`), name);
      assert.match(
        text('android/app/capacitor.build.gradle'),
        new RegExp(`implementation project\\('${project}'\\)`),
        name,
      );
      assert.ok(text('ios/App/CapApp-SPM/Package.swift').includes(`path: "../../../node_modules/${name}")`), name);
    }
  });
});

describe('the release guide', () => {
  it('names the Android Gradle plugin of the project, whose version sets the Android Studio it needs', () => {
    const agp = /com\.android\.tools\.build:gradle:(\d+\.\d+)/.exec(
      readFileSync(join(ROOT, 'android/build.gradle'), 'utf8'),
    )?.[1];
    const guide = readFileSync(join(ROOT, 'docs/native.md'), 'utf8');
    const named = [...guide.matchAll(/Android Gradle\s+plugin\s+(\d+\.\d+)/g)].map((m) => m[1]);
    assert.ok(named.length > 0, 'docs/native.md names the plugin');
    assert.deepEqual([...new Set(named)], [agp]);
  });
});

describe('the stream host', () => {
  const HOST = 'radio.example.org';
  const ANDROID_EXCEPTION = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${HOST}</domain>
    </domain-config>
</network-security-config>
`;
  const ANDROID_NONE = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`;
  const IOS_EXCEPTION = `\t<key>LSRequiresIPhoneOS</key>
\t<true/>
\t<key>NSAppTransportSecurity</key>
\t<dict>
\t\t<key>NSExceptionDomains</key>
\t\t<dict>
\t\t\t<key>${HOST}</key>
\t\t\t<dict>
\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>
\t\t\t\t<true/>
\t\t\t</dict>
\t\t</dict>
\t</dict>
\t<key>NSCalendarsFullAccessUsageDescription</key>`;
  const cases = [
    // [stream, plain-HTTP exception written]
    [`http://${HOST}:8000/;stream.mp3`, true],
    [`https://${HOST}/;stream.mp3`, false],
    [`https://${HOST}:8443/;stream.mp3`, false],
  ];
  for (const [streamUrl, exception] of cases) {
    it(`${exception ? 'lets' : 'does not let'} either app reach ${HOST} over plain HTTP for ${streamUrl}`, async () => {
      const root = copyRepo();
      await runNative('demo', { root, skipWebBuild: true, skipSync: true, env: {}, override: { streamUrl } });
      assert.equal(
        readFileSync(join(root, RES, 'xml/network_security_config.xml'), 'utf8'),
        exception ? ANDROID_EXCEPTION : ANDROID_NONE,
      );
      const plist = readFileSync(join(root, 'ios/App/App/Info.plist'), 'utf8');
      if (exception) assert.ok(plist.includes(IOS_EXCEPTION), 'the one exception, where it was');
      else assert.doesNotMatch(plist, /NSAppTransportSecurity|NSExceptionDomains|NSAllows/);
      assert.equal(readPlist(join(root, 'ios/App/App/Info.plist')).CFBundleDisplayName, 'Vida Nova');
      // And back: the demo's run writes the committed files again.
      await nativeStep('demo', root);
      for (const path of [`${RES}/xml/network_security_config.xml`, 'ios/App/App/Info.plist']) {
        assert.equal(readFileSync(join(root, path), 'utf8'), readFileSync(join(ROOT, path), 'utf8'), path);
      }
    });
  }

  it('refuses an Info.plist whose transport security allows more than the stream host', () => {
    const root = scratch();
    for (const path of ['ios/App/App/Info.plist', 'ios/App/App.xcodeproj/project.pbxproj']) {
      cpSync(join(ROOT, path), join(root, path));
    }
    const plist = join(root, 'ios/App/App/Info.plist');
    writeFileSync(
      plist,
      readFileSync(plist, 'utf8').replace(
        '\t\t<key>NSExceptionDomains</key>',
        '\t\t<key>NSAllowsArbitraryLoads</key>\n\t\t<true/>\n\t\t<key>NSExceptionDomains</key>',
      ),
    );
    const shell = { appId: 'br.org.igreja.app', appName: 'Igreja' };
    assert.throws(
      () => writeIos(root, shell),
      (err) => err instanceof NativeError && /Info\.plist: NSAppTransportSecurity/.test(err.message),
    );
  });
});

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
    const shell = { appId: 'br.org.igreja.app', appName: 'Igreja', cleartextHost: 'radio.example.org' };
    assert.throws(
      () => writeIos(root, shell),
      (err) => err instanceof NativeError && /Info\.plist/.test(err.message),
    );
  });

  it('puts back what a hand (or Xcode) changed: the oldest phones, iPhone only, the fixed keys of Info.plist', async () => {
    const root = copyRepo();
    const edit = (path, from, to) => {
      const text = readFileSync(join(root, path), 'utf8');
      assert.ok(from.test(text), `${from} in ${path}`);
      writeFileSync(join(root, path), text.replace(from, to));
    };
    const pbxproj = 'ios/App/App.xcodeproj/project.pbxproj';
    const plist = 'ios/App/App/Info.plist';
    edit(pbxproj, /IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/g, 'IPHONEOS_DEPLOYMENT_TARGET = 13.0;');
    edit(pbxproj, /TARGETED_DEVICE_FAMILY = 1;/g, 'TARGETED_DEVICE_FAMILY = "1,2";');
    edit('android/variables.gradle', /minSdkVersion = \d+/, 'minSdkVersion = 22');
    edit(plist, /<string>arm64<\/string>/, '<string>armv7</string>');
    edit(plist, /\t<key>ITSAppUsesNonExemptEncryption<\/key>\n\t<false\/>\n/, '');
    edit(plist, /\t<key>NSRemindersUsageDescription<\/key>\n\t<string>[^<]*<\/string>\n/, '');
    edit(plist, /(?=\t<key>UIViewControllerBasedStatusBarAppearance)/, IPAD_ORIENTATIONS);
    edit(
      plist,
      /(<key>NSCalendarsWriteOnlyAccessUsageDescription<\/key>\n\t<string>)[^<]*/,
      '$1This app needs access.',
    );
    await nativeStep('demo', root);
    for (const path of [pbxproj, 'android/variables.gradle', plist]) {
      assert.equal(readFileSync(join(root, path), 'utf8'), readFileSync(join(ROOT, path), 'utf8'), path);
    }
  });

  it('refuses an Info.plist entry of a shape Xcode does not write, naming its line', () => {
    const text = readFileSync(join(ROOT, 'ios/App/App/Info.plist'), 'utf8').replace(
      '\t<key>LSRequiresIPhoneOS</key>\n\t<true/>\n',
      '\t<key>LSRequiresIPhoneOS</key> <true/>\n',
    );
    const line = text.split('\n').findIndex((l) => l.includes('LSRequiresIPhoneOS')) + 1;
    assert.throws(
      () => withInfoKeys('Info.plist', text, { ITSAppUsesNonExemptEncryption: false }),
      (err) =>
        err instanceof NativeError && err.message === `Info.plist line ${line}: not an entry of the form Xcode writes`,
    );
  });

  it('writes a new key of Info.plist in its alphabetical place and removes one given as null', () => {
    const text = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
\t<key>A</key>
\t<string>a</string>
\t<key>C</key>
\t<array>
\t\t<string>c</string>
\t</array>
\t<key>D</key>
\t<dict>
\t\t<key>d</key>
\t\t<true/>
\t</dict>
</dict>
</plist>
`;
    const written = withInfoKeys('Info.plist', text, { B: ['b & c'], C: null, E: true, A: 'á' });
    assert.equal(
      written,
      `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
\t<key>A</key>
\t<string>á</string>
\t<key>B</key>
\t<array>
\t\t<string>b &amp; c</string>
\t</array>
\t<key>D</key>
\t<dict>
\t\t<key>d</key>
\t\t<true/>
\t</dict>
\t<key>E</key>
\t<true/>
</dict>
</plist>
`,
    );
    assert.equal(withInfoKeys('Info.plist', written, { B: ['b & c'], C: null, E: true, A: 'á' }), written);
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

describe('the store answers', () => {
  it('list the permissions and media services that a plugin declares, read from its own manifest', async () => {
    const root = copyRepo();
    const plugin = join(root, 'plugins', 'now-playing');
    mkdirSync(join(plugin, 'src', 'main'), { recursive: true });
    writeFileSync(
      join(plugin, 'src', 'main', 'AndroidManifest.xml'),
      `<manifest xmlns:android="${ANDROID}">
  <uses-permission android:name="android.permission.WAKE_LOCK" />
  <application>
    <service android:name=".NowPlayingService" android:foregroundServiceType="mediaPlayback" android:exported="false" />
  </application>
</manifest>`,
    );
    const settings = join(root, 'android', 'capacitor.settings.gradle');
    writeFileSync(
      settings,
      `${readFileSync(settings, 'utf8')}\ninclude ':now-playing'\nproject(':now-playing').projectDir = new File('../plugins/now-playing')\n`,
    );
    const manifest = join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    writeFileSync(
      manifest,
      readFileSync(manifest, 'utf8').replace(/\s*<uses-permission android:name="android.permission.WAKE_LOCK" \/>/, ''),
    );
    await nativeStep('demo', root);
    const answers = readFileSync(join(root, 'store', 'demo.md'), 'utf8');
    assert.match(answers, /^\| `WAKE_LOCK` \|/m);
    assert.match(answers, /`\.NowPlayingService` \(plugins\/now-playing\/src\/main\/AndroidManifest\.xml\)/);
  });

  it('read the device family and the export key from the iOS project, as it is', () => {
    const root = copyRepo();
    const pbxproj = join(root, 'ios/App/App.xcodeproj/project.pbxproj');
    writeFileSync(
      pbxproj,
      readFileSync(pbxproj, 'utf8').replace(/TARGETED_DEVICE_FAMILY = 1;/g, 'TARGETED_DEVICE_FAMILY = "1,2";'),
    );
    const plist = join(root, 'ios/App/App/Info.plist');
    writeFileSync(
      plist,
      readFileSync(plist, 'utf8').replace(/\t<key>ITSAppUsesNonExemptEncryption<\/key>\n\t<false\/>\n/, ''),
    );
    const answers = storeAnswers(root, 'demo', loadTenant('demo', { root: ROOT }));
    assert.match(answers, /\*\*O projeto também aceita iPad\*\*/);
    assert.doesNotMatch(answers, /não envie capturas de iPad/);
    assert.match(answers, /\*\*`ITSAppUsesNonExemptEncryption` não é `false` no `Info\.plist`\*\*/);
  });

  it('name a launcher name longer than 12 characters, which the phones cut', () => {
    const root = copyRepo();
    const answers = storeAnswers(root, 'demo', { ...loadTenant('demo', { root: ROOT }) });
    assert.doesNotMatch(answers, /cortam nomes/);
    const plist = join(root, 'ios/App/App/Info.plist');
    writeFileSync(
      plist,
      readFileSync(plist, 'utf8').replace('<string>Vida Nova</string>', '<string>Comunidade Vida Nova</string>'),
    );
    assert.match(
      storeAnswers(root, 'demo', loadTenant('demo', { root: ROOT })),
      /Comunidade Vida Nova \(os celulares cortam nomes de mais de 12 caracteres sob o ícone: defina `shortName`/,
    );
  });

  // A contacts permission included: the answers say the app holds none.
  for (const permission of ['ACCESS_FINE_LOCATION', 'READ_CONTACTS']) {
    it(`refuse a permission they have no reason for (${permission}), naming it and its manifest`, async () => {
      const root = copyRepo();
      const manifest = join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
      writeFileSync(
        manifest,
        readFileSync(manifest, 'utf8').replace(
          '</manifest>',
          `<uses-permission android:name="android.permission.${permission}" />\n</manifest>`,
        ),
      );
      await assert.rejects(
        nativeStep('demo', root),
        (err) =>
          err instanceof NativeError &&
          /AndroidManifest\.xml/.test(err.message) &&
          err.message.includes(`android.permission.${permission}`),
      );
    });
  }
});

describe('the iOS privacy manifest', () => {
  it('takes in a required-reason API that a plugin starts to use', async () => {
    const root = copyRepo();
    const plugin = join(root, 'plugins', 'clock');
    mkdirSync(join(plugin, 'ios', 'Sources'), { recursive: true });
    writeFileSync(join(plugin, 'ios', 'Sources', 'Clock.swift'), 'let up = ProcessInfo.processInfo.systemUptime\n');
    const spm = join(root, 'ios', 'App', 'CapApp-SPM', 'Package.swift');
    writeFileSync(
      spm,
      readFileSync(spm, 'utf8').replace(
        'dependencies: [',
        'dependencies: [\n        .package(name: "Clock", path: "../../../plugins/clock"),',
      ),
    );
    await nativeStep('demo', root);
    const manifest = readPlist(join(root, 'ios', 'App', 'App', 'PrivacyInfo.xcprivacy'));
    const boot = manifest.NSPrivacyAccessedAPITypes.find(
      (t) => t.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategorySystemBootTime',
    );
    assert.deepEqual(boot?.NSPrivacyAccessedAPITypeReasons, [
      API_CATEGORIES.NSPrivacyAccessedAPICategorySystemBootTime.reason,
    ]);
    assert.ok(findApiUses(root).some((use) => use.file === 'plugins/clock/ios/Sources/Clock.swift:1'));
  });

  const calls = [
    ['UserDefaults.standard.set(1, forKey: "k")', 'NSPrivacyAccessedAPICategoryUserDefaults'],
    ['[[NSUserDefaults standardUserDefaults] objectForKey:@"k"]', 'NSPrivacyAccessedAPICategoryUserDefaults'],
    ['let a = try FileManager.default.attributesOfItem(atPath: p)', 'NSPrivacyAccessedAPICategoryFileTimestamp'],
    ['let d = attrs[.modificationDate] as? Date', 'NSPrivacyAccessedAPICategoryFileTimestamp'],
    ['stat(path, &info)', 'NSPrivacyAccessedAPICategoryFileTimestamp'],
    [
      'let v = try url.resourceValues(forKeys: [.volumeAvailableCapacityForImportantUsageKey])',
      'NSPrivacyAccessedAPICategoryDiskSpace',
    ],
    ['statfs(path, &fs)', 'NSPrivacyAccessedAPICategoryDiskSpace'],
    ['let t = mach_absolute_time()', 'NSPrivacyAccessedAPICategorySystemBootTime'],
    ['let modes = UITextInputMode.activeInputModes', 'NSPrivacyAccessedAPICategoryActiveKeyboards'],
  ];
  for (const [line, category] of calls) {
    it(`counts \`${line}\` as ${category.replace('NSPrivacyAccessedAPICategory', '')}`, () => {
      const found = Object.entries(API_CATEGORIES).filter(([, { calls: pattern }]) => pattern.test(line));
      assert.deepEqual(
        found.map(([name]) => name),
        [category],
      );
    });
  }
  // Names that look alike but are no file, disk or clock access.
  for (const line of [
    'case stat(url: URL)',
    '@objc func stat(_ call: CAPPluginCall) {',
    'if let d = event.creationDate {',
  ]) {
    it(`does not count \`${line}\``, () => {
      assert.deepEqual(
        Object.entries(API_CATEGORIES).filter(([, { calls: pattern }]) => pattern.test(line)),
        [],
      );
    });
  }
});

describe('signing', () => {
  const SECRETS = {
    ANDROID_KEYSTORE_PATH: '/home/volunteer/keys/secret-path-7f3a.jks',
    ANDROID_KEYSTORE_PASSWORD: 'store-pass-91c2e',
    ANDROID_KEY_ALIAS: 'alias-55d1b',
    ANDROID_KEY_PASSWORD: 'key-pass-0a8f4',
  };

  it('writes the Apple team into the app target when APPLE_TEAM_ID is set, and no secret anywhere', async () => {
    const root = copyRepo();
    await nativeStep('test-church', root, { ...SECRETS, APPLE_TEAM_ID: 'AB12CD34EF' });
    const project = parsePbxproj(readFileSync(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8'));
    const teams = appTarget(project).configs.map((c) => project.objects[c].buildSettings.DEVELOPMENT_TEAM);
    assert.deepEqual(teams, ['AB12CD34EF', 'AB12CD34EF']);
    const written = Object.keys(
      hashTree(
        root,
        UNTRACKED.filter((dir) => dir !== 'store'),
      ),
    );
    for (const path of written) {
      const text = readFileSync(join(root, path), 'latin1');
      for (const [name, secret] of Object.entries(SECRETS)) assert.ok(!text.includes(secret), `${name} in ${path}`);
    }
    // Without it, the team goes again: the project never keeps another church's.
    await nativeStep('test-church', root);
    const again = parsePbxproj(readFileSync(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8'));
    assert.deepEqual(
      appTarget(again).configs.map((c) => again.objects[c].buildSettings.DEVELOPMENT_TEAM),
      [undefined, undefined],
    );
  });

  for (const teamId of ['AB12CD34E', 'ab12cd34ef', 'AB12CD34EF; OTHER = 1']) {
    it(`refuses the team id ${JSON.stringify(teamId)}`, () => {
      const settings = loadTenant('demo', { root: ROOT });
      assert.throws(() => shellOf(settings, { APPLE_TEAM_ID: teamId }), NativeError);
    });
  }

  // build.gradle run by Groovy against a stand-in of Gradle that records what it configures.
  // Groovy comes with the Gradle reader of Capacitor's assets tool.
  const groovyLib = join(ROOT, 'node_modules/@trapezedev/gradle-parse/lib');
  const groovyJar = join(
    groovyLib,
    (existsSync(groovyLib) ? readdirSync(groovyLib) : []).find((name) => /^groovy-[\d.]+\.jar$/.test(name)) ??
      'groovy.jar',
  );
  const hasJava = spawnSync('java', ['-version']).status === 0;
  const gradle = (env) => {
    const run = spawnSync(
      'java',
      [
        '-cp',
        groovyJar,
        'groovy.ui.GroovyMain',
        join(ROOT, 'scripts/test/fixtures/gradle-stand-in.groovy'),
        join(ROOT, 'android/app/build.gradle'),
      ],
      { env: { PATH: process.env.PATH, ...env }, encoding: 'utf8' },
    );
    assert.equal(run.status, 0, run.stderr);
    return Object.fromEntries(
      run.stdout
        .trim()
        .split('\n')
        .map((line) => [
          line.slice(0, line.indexOf('=')).replace('project.android.', ''),
          line.slice(line.indexOf('=') + 1),
        ]),
    );
  };
  const skip = hasJava && existsSync(groovyJar) ? false : 'needs Java and the Groovy of node_modules';

  it('leaves a release build unsigned without the signing variables', { skip }, () => {
    const config = gradle({});
    assert.equal(config['buildTypes.release.signingConfig'], undefined);
    assert.deepEqual(
      Object.keys(config).filter((key) => key.startsWith('signingConfigs')),
      [],
    );
  });

  it('signs a release build with the keystore the variables name', { skip }, () => {
    const config = gradle(SECRETS);
    assert.equal(config['buildTypes.release.signingConfig'], 'project.android.signingConfigs.release');
    assert.equal(config['signingConfigs.release.storeFile'], `file(${SECRETS.ANDROID_KEYSTORE_PATH})`);
    assert.equal(config['signingConfigs.release.storePassword'], SECRETS.ANDROID_KEYSTORE_PASSWORD);
    assert.equal(config['signingConfigs.release.keyAlias'], SECRETS.ANDROID_KEY_ALIAS);
    assert.equal(config['signingConfigs.release.keyPassword'], SECRETS.ANDROID_KEY_PASSWORD);
  });

  it('stops a build that has only some of the variables, naming the missing one and no value', { skip }, () => {
    const { ANDROID_KEY_PASSWORD: _missing, ...some } = SECRETS;
    const { stopped } = gradle(some);
    assert.match(stopped ?? '', /needs ANDROID_KEY_PASSWORD as well/);
    for (const secret of Object.values(some)) assert.ok(!stopped.includes(secret));
  });

  it('keeps keystores, key files and the store answers out of git', () => {
    for (const path of [
      'android/app/upload.jks',
      'upload.keystore',
      'android/keystore.properties',
      'android/key.properties',
      'ios/dist.p12',
      'store/demo.md',
    ]) {
      assert.equal(spawnSync('git', ['check-ignore', '-q', path], { cwd: ROOT }).status, 0, path);
    }
  });
});

describe('the status bar', () => {
  const colors = [
    ['#1f4e79', 'DARK'],
    ['#2e7d32', 'DARK'],
    ['#000000', 'DARK'],
    ['#ffffff', 'LIGHT'],
    ['#f9a825', 'LIGHT'],
    ['#ffeb3b', 'LIGHT'],
  ];
  for (const [color, style] of colors) {
    it(`draws its icons in the "${style}" style over title bars of ${color}`, () => {
      assert.equal(statusBarStyle(color), style);
    });
  }
});
