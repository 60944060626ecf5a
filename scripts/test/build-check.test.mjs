import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { checkBuild } from '../lib/build-check.mjs';
import { contentSecurityPolicy } from '../lib/csp.mjs';

const folders = [];
after(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A build folder holding the given files. */
function build(files) {
  const dir = mkdtempSync(join(tmpdir(), 'build-check-'));
  folders.push(dir);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

/** A page whose own policy allows the scripts `allowed`, holding the inline scripts `scripts`. */
function page(scripts, allowed = scripts) {
  const policy = contentSecurityPolicy(
    { siteUrl: 'https://a.example', streamUrl: 'http://r.example:8000/' },
    { scripts: allowed },
  );
  return `<!doctype html><meta http-equiv="Content-Security-Policy" content="${policy}" /><title>x</title>${scripts
    .map((s) => `<script>${s}</script>`)
    .join('')}<script src="main.js" type="module"></script>`;
}

// Everything here parses on Chrome 93 and Safari 15.4.
const OLDEST_PHONES_PARSE = `
  export class Player { #state = 1; static kind = 'audio'; #tick() { return #state in this; } at = this.#tick(); }
  const name = /(?<first>\\w+) (?<last>\\w+)/d.exec('a b')?.groups?.first ?? 'none';
  let seen = null; seen ||= await Promise.resolve(name);
  export { seen as "the seen" };
`;

describe('the build check for the oldest phones', () => {
  it('passes a bundle and pages that Chrome 93 and Safari 15.4 parse', () => {
    const dir = build({ 'main.js': OLDEST_PHONES_PARSE, 'index.html': page(['setTimeout(function () {}, 10);']) });
    assert.deepEqual(checkBuild(dir), []);
  });

  /** @type {[string, Record<string, string>, RegExp][]} */
  const refused = [
    [
      'a class static block',
      { 'chunk-a.js': 'class A { static { A.ready = true; } }' },
      /chunk-a\.js:1: a class static block/,
    ],
    [
      'a regular expression lookbehind',
      { 'chunk-b.js': 'export const price = /(?<=R\\$)\\d+/;' },
      /chunk-b\.js:1: .*lookbehind/,
    ],
    ['a negative lookbehind', { 'main.js': '\n\nexport const x = /(?<!a)b/g;' }, /main\.js:3: .*lookbehind/],
    [
      'the v flag of ES2024',
      { 'main.js': 'export const emoji = /[\\p{Emoji}--\\d]/v;' },
      /main\.js: does not parse as ES2022/,
    ],
    ['explicit resource management', { 'main.js': 'using handle = open();' }, /main\.js: does not parse as ES2022/],
    [
      "a page script in today's syntax",
      { 'update-webview.html': page(['const hide = () => 1;']) },
      /update-webview\.html \(inline script 1\): does not parse as ES5/,
    ],
    [
      "a page script that the page's policy does not name",
      { 'index.html': page(['start();'], ['start(); ']) },
      /index\.html \(inline script 1\): not allowed by the page's script-src/,
    ],
  ];
  for (const [what, files, problem] of refused) {
    it(`refuses ${what}`, () => {
      const problems = checkBuild(build(files));
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], problem);
    });
  }

  it('leaves out the service workers of the web app, which no phone shell runs', () => {
    assert.deepEqual(checkBuild(build({ 'ngsw-worker.js': 'class W { static { } }' })), []);
  });

  it('refuses a build without a page it must have', () => {
    assert.deepEqual(checkBuild(build({ 'main.js': '' }), { pages: ['update-webview.html'] }), [
      'update-webview.html: missing',
    ]);
  });
});
