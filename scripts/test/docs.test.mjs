// The docs name files of the tree; a file that moves or goes leaves them pointing at nothing.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ROOT } from '../lib/run.mjs';

const KINDS = 'ts|mts|mjs|js|scss|css|html|json|md|xml|plist|java|swift|gradle|png|jpg';
// `a/b.ts` in backticks; a placeholder (`<id>`, `*`, `...`) names a pattern, not a file.
const CITED_PATH = new RegExp(`\`([^\`\\s]*/[^\`\\s]+\\.(?:${KINDS}))\``, 'g');
const CITED_NAME = new RegExp(`\`([\\w.-]+\\.(?:${KINDS}))\``, 'g');
const PATTERN = /<|\*|\.\.\./;

const tracked = execFileSync('git', ['ls-files'], { cwd: ROOT, encoding: 'utf8' }).split('\n').filter(Boolean);
const names = new Set(tracked.map((file) => file.slice(file.lastIndexOf('/') + 1)));
const docs = [
  'README.md',
  ...readdirSync(join(ROOT, 'docs'))
    .filter((f) => f.endsWith('.md'))
    .map((f) => `docs/${f}`),
];

/** From the repository's root, or short, as the end of a tracked file's path (`audio/fake-audio.ts`). */
function pathExists(cited) {
  return existsSync(join(ROOT, cited)) || tracked.some((file) => file.endsWith(`/${cited}`));
}

/** Every distinct match of the first group of `pattern` in `text`, skipping patterns. */
function cited(text, pattern) {
  return [...new Set([...text.matchAll(pattern)].map((m) => m[1]))].filter((p) => !PATTERN.test(p));
}

describe('the files the docs name exist', () => {
  for (const doc of docs) {
    it(`every path in ${doc}`, () => {
      const missing = cited(readFileSync(join(ROOT, doc), 'utf8'), CITED_PATH).filter((p) => !pathExists(p));
      assert.deepEqual(missing, []);
    });
  }

  // The map of the code names many files by their name alone (`home-menu.ts`); other docs also
  // name files that builds write (`ngsw.json`), so only this one is held to the tree.
  it('every file name in docs/architecture.md', () => {
    const text = readFileSync(join(ROOT, 'docs', 'architecture.md'), 'utf8');
    assert.deepEqual(
      cited(text, CITED_NAME).filter((name) => !names.has(name)),
      [],
    );
  });

  it('finds a path that is not there, short or long', () => {
    const text = 'see `src/app/members/home/home-menu.ts`, `home/gone.ts`, `<id>/x.ts` and `nowhere.ts`';
    assert.deepEqual(
      cited(text, CITED_PATH).filter((p) => !pathExists(p)),
      ['home/gone.ts'],
    );
    assert.deepEqual(
      cited(text, CITED_NAME).filter((name) => !names.has(name)),
      ['nowhere.ts'],
    );
  });
});
