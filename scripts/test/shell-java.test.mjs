// The shell's own Java code (android/app/src/main/java/app/shell/), compiled by the machine's javac
// against stand-ins of the Android and Capacitor classes it uses, and the new-contact plugin run
// through them. No Android SDK here: this checks our code, not the SDK or Capacitor themselves.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const SHELL = join(ROOT, 'android/app/src/main/java/app/shell');
const STAND_INS = join(ROOT, 'scripts/test/fixtures/java-contacts');
const CAPACITOR = join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/java');

const javaFiles = (dir) =>
  readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => join(entry.parentPath, entry.name));

const hasJavac = spawnSync('javac', ['-version']).status === 0;
const skip = hasJavac ? false : 'needs a JDK (javac)';

/** The public and protected members a stand-in declares, without those marked "// stand-in". */
function declarations(file) {
  const found = [];
  let marked = false;
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (/^\s*\/\/ stand-in/.test(line)) marked = true;
    const member = /^\s*((?:public|protected)\s[^{;=]*?(?:\([^)]*\)|\s\w+))\s*(?:[{;]|throws)/.exec(line);
    if (!member || /\b(class|interface|@interface)\b/.test(member[1])) continue;
    if (!marked) found.push(member[1]);
    marked = false;
  }
  return found;
}

const normal = (text) =>
  text
    .replace(/@\w+\s+/g, '')
    .replace(/\s+/g, ' ')
    .trim();

describe("the shell's Java code", { skip }, () => {
  let out;
  let lines;
  before(() => {
    out = mkdtempSync(join(tmpdir(), 'shell-java-'));
  });
  after(() => rmSync(out, { recursive: true, force: true }));

  it('stands in for Capacitor with members its own sources declare', () => {
    const capacitorFiles = javaFiles(join(STAND_INS, 'com/getcapacitor'));
    assert.ok(capacitorFiles.length > 5);
    for (const file of capacitorFiles) {
      const real = join(CAPACITOR, relative(STAND_INS, file));
      const text = normal(readFileSync(real, 'utf8'));
      for (const member of declarations(file)) {
        assert.ok(text.includes(normal(member)), `${relative(ROOT, real)} declares ${member}`);
      }
    }
  });

  it('compiles without a warning against the stand-ins', () => {
    const sources = [...javaFiles(SHELL), ...javaFiles(STAND_INS)];
    assert.ok(sources.some((file) => file.endsWith('NewContactPlugin.java')));
    const run = spawnSync('javac', ['--release', '17', '-Xlint:all,-serial', '-Werror', '-d', out, ...sources], {
      encoding: 'utf8',
    });
    assert.equal(run.status, 0, run.stderr);
    const harness = spawnSync('java', ['-cp', out, 'harness.NewContactHarness'], { encoding: 'utf8' });
    assert.equal(harness.status, 0, harness.stderr);
    lines = harness.stdout.trim().split('\n');
  });

  /** What the harness printed for one case and one kind of line. */
  const printed = (name, what) =>
    (lines ?? []).map((line) => line.split('\t')).flatMap(([n, w, value]) => (n === name && w === what ? [value] : []));

  it('registers both of its plugins before the bridge starts', () => {
    assert.deepEqual(printed('activity', 'atStart'), ['NotificationsPermissionPlugin,NewContactPlugin']);
    assert.deepEqual(printed('activity', 'late'), ['']);
  });

  it('declares the new-contact plugin as "NewContact", asking no permission', () => {
    assert.deepEqual(printed('plugin', 'name'), ['NewContact']);
    assert.deepEqual(printed('plugin', 'permissions'), ['0']);
  });

  const NAME = 'mimetype=vnd.android.cursor.item/name data3=';
  const PHONE = 'mimetype=vnd.android.cursor.item/phone_v2 data1=(11) 92345-6789 data2=2';
  const cases = [
    // [case, rows handed to the contacts app, what the page gets back]
    ['saved', [`${NAME}Pra. Ana Souza`, PHONE], 'resolved {"saved":true}'],
    ['cancelled', [`${NAME}Pra. Ana Souza`, PHONE], 'resolved {"saved":false}'],
    ['other', [`${NAME}Pra. Ana Souza`, PHONE], 'rejected The contacts app answered 1'],
    ['noNumber', [`${NAME}Ana`], 'resolved {"saved":true}'],
    ['noName', [NAME], 'resolved {"saved":true}'],
  ];
  for (const [name, rows, answer] of cases) {
    it(`opens the system's new-contact screen and answers the "${name}" case with ${answer}`, () => {
      assert.deepEqual(printed(name, 'action'), ['android.intent.action.INSERT']);
      assert.deepEqual(printed(name, 'type'), ['vnd.android.cursor.dir/raw_contact']);
      assert.deepEqual(printed(name, 'finishActivityOnSaveCompleted'), ['true']);
      // Family name only (given name empty), and the number as stored, of type mobile (2).
      assert.deepEqual(printed(name, 'row'), rows);
      assert.deepEqual(printed(name, 'answer'), [answer]);
      assert.deepEqual(printed(name, 'kept'), ['false']);
    });
  }

  it('fails the call, and keeps nothing, on a phone without a contacts app', () => {
    assert.deepEqual(printed('noApp', 'answer'), ['rejected No contacts app to add the contact']);
    assert.deepEqual(printed('noApp', 'kept'), ['false']);
  });

  it('ignores a result that comes back after Android recreated the app', () => {
    assert.deepEqual(printed('recreated', 'answer'), ['none']);
  });
});
