// The app's fixes to the media session plugin (patches/): made for the locked version, applied
// at install, refused by `npm run native` when missing, and the patched Java compiled and run
// against stand-ins of the Android, androidx and Capacitor classes it uses.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { runNative } from '../native.mjs';
import { NativeError } from '../lib/native-edit.mjs';
import { PATCHES, readPatches, unappliedPatches } from '../lib/plugin-patches.mjs';
import { ROOT } from '../lib/run.mjs';

const PLUGIN = '@capgo/capacitor-media-session';
const JAVA = `node_modules/${PLUGIN}/android/src/main/java/com/capgo/mediasession`;
const FIXTURES = join(ROOT, 'scripts/test/fixtures');

const scratches = [];
after(() => scratches.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
function scratch() {
  const dir = mkdtempSync(join(tmpdir(), 'patches-'));
  scratches.push(dir);
  return dir;
}

const [patch] = readPatches().filter(({ name }) => name === PLUGIN);
const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));

describe('the media session patch', () => {
  it('is made for the version package-lock.json installs, which package.json pins', () => {
    assert.ok(patch, `a patch of ${PLUGIN} in patches/`);
    const lock = JSON.parse(readFileSync(join(ROOT, 'package-lock.json'), 'utf8'));
    assert.equal(lock.packages[`node_modules/${PLUGIN}`].version, patch.version);
    assert.equal(manifest.dependencies[PLUGIN], patch.version);
  });

  it('changes only the plugin and the Java and Swift files it names', () => {
    assert.deepEqual(
      patch.changes.map(({ path }) => path),
      [
        `${JAVA}/MediaSessionPlugin.java`,
        `${JAVA}/MediaSessionService.java`,
        `node_modules/${PLUGIN}/ios/Sources/MediaSessionPlugin/MediaSessionPlugin.swift`,
      ],
    );
  });

  it('is applied by the root postinstall, which fails the install when it does not apply', () => {
    assert.match(manifest.scripts.postinstall, /^patch-package\b.*--error-on-fail/);
    assert.ok(manifest.devDependencies['patch-package']);
  });

  it('is in the installed plugin', () => {
    assert.deepEqual(unappliedPatches(ROOT), []);
  });

  it("skips back on Android under a picture of the app's own, without the plugin's 30", () => {
    const service = readFileSync(join(ROOT, JAVA, 'MediaSessionService.java'), 'utf8');
    const back = /"seekbackward",\s*new NotificationCompat\.Action\(\s*R\.drawable\.(\w+)/.exec(service);
    assert.equal(back?.[1], 'ic_baseline_replay_30_24', 'the plugin names another picture: override that one');
    const ours = readFileSync(join(ROOT, 'android/app/src/main/res/drawable', `${back[1]}.xml`), 'utf8');
    const plugins = readFileSync(
      join(ROOT, 'node_modules', PLUGIN, 'android/src/main/res/drawable', `${back[1]}.xml`),
      'utf8',
    );
    const paths = (xml) => [...xml.matchAll(/android:pathData="([^"]+)"/g)].map((m) => m[1]);
    // The plugin's arrow, then the two digits; ours is the arrow alone.
    assert.equal(paths(plugins).length, 3);
    assert.deepEqual(paths(ours), paths(plugins).slice(0, 1));
  });
});

/** A repository root whose node_modules holds only the plugin, as installed, then spoiled by `spoil`. */
function pluginCopy(spoil) {
  const root = scratch();
  const from = join(ROOT, 'node_modules', PLUGIN);
  const to = join(root, 'node_modules', PLUGIN);
  mkdirSync(dirname(to), { recursive: true });
  cpSync(from, to, { recursive: true, filter: (src) => !src.includes(`${PLUGIN}/dist`) });
  spoil(to);
  return root;
}

const edit = (file, change) => writeFileSync(file, change(readFileSync(file, 'utf8')));

describe('a plugin without the patch', () => {
  const cases = [
    ['installed as patched', () => undefined, []],
    [
      'a patched line lost',
      (dir) =>
        edit(join(dir, 'android/src/main/java/com/capgo/mediasession/MediaSessionService.java'), (text) =>
          text.replace('stopSelf(startId);', ''),
        ),
      [`${JAVA}/MediaSessionService.java lacks the patched line "stopSelf(startId);"`],
    ],
    [
      'another version installed',
      (dir) => edit(join(dir, 'package.json'), (text) => text.replace(/"version": "[^"]+"/, '"version": "8.0.32"')),
      [`${PLUGIN} is 8.0.32, patches/${patch?.file} is for ${patch?.version}`],
    ],
    [
      'not installed',
      (dir) => rmSync(dir, { recursive: true }),
      [`${PLUGIN} is not installed (patches/${patch?.file})`],
    ],
  ];
  for (const [name, spoil, faults] of cases) {
    it(`${name}: ${faults.length ? 'reported' : 'nothing to report'}`, () => {
      assert.deepEqual(unappliedPatches(pluginCopy(spoil)), faults);
    });
  }

  it('stops `npm run native` before it writes anything', async () => {
    const root = pluginCopy((dir) =>
      edit(join(dir, 'android/src/main/java/com/capgo/mediasession/MediaSessionPlugin.java'), (text) =>
        text.replace(/\/\/ Patched:.*\n/g, '').replace('} catch (RuntimeException ex) {', '} finally {'),
      ),
    );
    await assert.rejects(
      runNative('demo', { root, skipWebBuild: true, skipSync: true, env: {} }),
      (err) => err instanceof NativeError && /not applied[\s\S]*MediaSessionPlugin\.java lacks/.test(err.message),
    );
    assert.deepEqual(readdirSync(root), ['node_modules']);
  });
});

// The Java compiled with the machine's JDK against the stand-ins of fixtures/android-api, then
// fixtures/MediaSessionHarness.java run: it prints the calls each case made.
const hasJava = spawnSync('javac', ['-version']).status === 0 && spawnSync('java', ['-version']).status === 0;
const skip = hasJava ? false : 'needs a JDK (javac and java)';

function compile(pluginJava, extra = []) {
  const out = scratch();
  const sources = readdirSync(pluginJava)
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(pluginJava, name));
  const run = spawnSync(
    'javac',
    ['-Xlint:-options', '-d', out, '-sourcepath', join(FIXTURES, 'android-api'), ...sources, ...extra],
    { encoding: 'utf8' },
  );
  assert.equal(run.status, 0, run.stderr);
  return out;
}

function harness(pluginJava) {
  const out = compile(pluginJava, [join(FIXTURES, 'MediaSessionHarness.java')]);
  const run = spawnSync('java', ['-cp', out, 'com.capgo.mediasession.MediaSessionHarness'], { encoding: 'utf8' });
  assert.equal(run.status, 0, run.stderr);
  return Object.fromEntries(
    run.stdout
      .trim()
      .split('\n')
      .map((line) => [line.slice(0, line.indexOf(': ')), line.slice(line.indexOf(': ') + 2)]),
  );
}

/** The plugin's Java as published: the installed files with the patch taken back out. */
function stockJava() {
  const root = scratch();
  cpSync(join(ROOT, JAVA), join(root, JAVA), { recursive: true });
  const run = spawnSync('git', ['apply', '-R', `--include=${JAVA}/*`, join(PATCHES, patch.file)], {
    cwd: root,
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, run.stderr);
  return join(root, JAVA);
}

const PLAY_AND_CLOSE = [
  'startForegroundService',
  'bindService',
  'session created',
  'session active true',
  'channel playback',
  'startForeground 1 type 2',
  'notify 1',
  'notify 1',
  'resolve',
  'unbindService',
  'stopForeground true',
  'stopSelf',
];

describe('the patched plugin on Android (stand-ins)', () => {
  // The shell's own Java is compiled against its stand-ins in shell-java.test.mjs.
  it('compiles', { skip }, () => {
    compile(join(ROOT, JAVA));
  });

  it(
    'never lets a refused foreground start escape, starts and stops a service that has nothing to play, and releases the session',
    { skip },
    () => {
      const stop = ['startForeground 1 type 2', 'stopForeground true'];
      assert.deepEqual(harness(join(ROOT, JAVA)), {
        // A headset's play after the service ended: in the foreground at once, then stopped.
        'button with no session': ['channel playback', ...stop, 'stopSelf 7'].join(' | '),
        'button with no session, foreground refused': [
          'channel playback',
          'startForeground refused',
          'logged "Unable to start in the foreground"',
          'stopForeground true',
          'stopSelf 7',
        ].join(' | '),
        'restart after the app died': ['channel playback', ...stop, 'stopSelf 3'].join(' | '),
        // The plugin's own start gets its notification from the session it sets up next.
        "the plugin's own start, before its session": '',
        'play and close': [...PLAY_AND_CLOSE, 'session active false', 'session released', 'resolve'].join(' | '),
        'play from the background': [
          'startForegroundService refused',
          'logged "Unable to start MediaSessionService"',
          'resolve',
        ].join(' | '),
        'play, foreground refused in the service': [
          'startForegroundService',
          'bindService',
          'session created',
          'session active true',
          'channel playback',
          'startForeground refused',
          'logged "Unable to start in the foreground"',
          'notify 1',
          'notify 1',
          'resolve',
        ].join(' | '),
      });
    },
  );

  it('shows the crash paths of the plugin as published, which the patch removes', { skip }, () => {
    const stock = harness(stockJava());
    // The refusals reach Capacitor, which ends the app.
    assert.match(stock['play from the background'], /^threw java\.lang\.IllegalStateException/);
    assert.match(stock['play, foreground refused in the service'], /^threw java\.lang\.IllegalStateException/);
    // No startForeground after startForegroundService: Android ends the app.
    assert.equal(stock['button with no session'], '');
    // The session stays active after the service ended.
    assert.equal(stock['play and close'], [...PLAY_AND_CLOSE, 'resolve'].join(' | '));
  });
});
