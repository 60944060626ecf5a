import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, it } from 'node:test';

import { getSupportedBrowsers, transformSupportedBrowsersToTargets } from '@angular/build/private';
import { ESLint } from 'eslint';
import ts from 'typescript';

import { MINIMUMS } from '../lib/minimums.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const quiet = { warn: () => {} };

describe('the oldest phones', () => {
  it("are the ones Angular's build lowers the code for, from .browserslistrc", () => {
    const targets = transformSupportedBrowsersToTargets(getSupportedBrowsers(ROOT, quiet));
    assert.ok(targets.includes(`chrome${MINIMUMS.androidWebView}.0`), targets.join(' '));
    assert.ok(targets.includes(`ios${MINIMUMS.ios}`), targets.join(' '));
    assert.ok(targets.includes(`safari${MINIMUMS.ios}`), targets.join(' '));
  });

  it('can all get that WebView: Chrome still comes to the oldest Android the app installs on', () => {
    // The last Chrome (and WebView) of each old Android; newer ones get every release.
    const lastChrome = { 23: 106, 24: 119, 25: 119, 26: 138, 27: 138, 28: 138 };
    const last = lastChrome[/** @type {keyof typeof lastChrome} */ (MINIMUMS.androidSdk)] ?? Infinity;
    assert.ok(MINIMUMS.androidWebView <= last, `Android API ${MINIMUMS.androidSdk} gets Chrome ${last} at most`);
  });
});

describe('the linter', () => {
  const eslint = new ESLint({ cwd: ROOT });
  /** The compatibility findings for a file of the app with this text. */
  async function refusals(code, file = 'src/app/oldest-phones-fixture.ts') {
    const [result] = await eslint.lintText(code, { filePath: join(ROOT, file) });
    return result.messages.filter((m) => m.ruleId === 'compat/compat').map((m) => m.message);
  }

  /** @type {[string, RegExp][]} */
  const newer = [
    ['export const copy = structuredClone({ a: 1 });', /structuredClone is not supported in Chrome 93/],
    ['export const idle = requestIdleCallback(() => 0);', /requestIdleCallback is not supported in .*iOS Safari 15\.4/],
    [
      'export const user = navigator.userActivation;',
      /navigator\.userActivation.* is not supported in .*iOS Safari 15\.4/,
    ],
  ];
  for (const [code, message] of newer) {
    it(`refuses \`${code}\` in the app`, async () => {
      const found = await refusals(code);
      assert.equal(found.length, 1, found.join('\n'));
      assert.match(found[0], message);
    });
  }

  it('lets the app use what the oldest phones have, and the tests whatever Node has', async () => {
    const older = "export const own = Object.hasOwn({ a: 1 }, 'a') && [1, 2].at(-1) === 2 && 'a'.replaceAll('a', 'b');";
    assert.deepEqual(await refusals(older), []);
    assert.deepEqual(await refusals('export const copy = structuredClone({ a: 1 });', 'src/app/x.spec.ts'), []);
  });
});

describe("the app's type-check", () => {
  const dir = mkdtempSync(join(tmpdir(), 'oldest-phones-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  /** The type errors of each snippet, compiled with the app's own settings. */
  function typeErrors(snippets) {
    const files = snippets.map((code, i) => {
      const file = join(dir, `snippet-${i}.ts`);
      writeFileSync(file, `export {};\n${code}\n`);
      return file;
    });
    const { options } = ts.parseJsonConfigFileContent({ extends: join(ROOT, 'tsconfig.app.json') }, ts.sys, dir);
    const program = ts.createProgram(files, { ...options, noEmit: true });
    return files.map((file) =>
      ts
        .getPreEmitDiagnostics(program, program.getSourceFile(file))
        .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n')),
    );
  }

  it("refuses the language's built-ins that the oldest phones lack, and takes the ones they have", () => {
    /** @type {[string, RegExp | null][]} */
    const cases = [
      ['Object.groupBy([1, 2], (n) => (n > 1 ? "big" : "small"));', /Property 'groupBy' does not exist/],
      ['Promise.withResolvers<number>();', /Property 'withResolvers' does not exist/],
      ['[1, 2].with(0, 3);', /Property 'with' does not exist/],
      ['[1, 2].findLast((n) => n > 1);', /Property 'findLast' does not exist/],
      ['[2, 1].toSorted();', /Property 'toSorted' does not exist/],
      ['Object.hasOwn({ a: 1 }, "a") && [1, 2].at(-1);', null],
    ];
    const errors = typeErrors(cases.map(([code]) => code));
    cases.forEach(([code, expected], i) => {
      if (expected) assert.match(errors[i].join('\n'), expected, code);
      else assert.deepEqual(errors[i], [], code);
    });
  });
});
