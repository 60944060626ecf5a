// The linter keeps the layers of docs/architecture.md: files that cross one fail with the rule's
// message, the same files in a folder that may import them pass, and so does the tree.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ESLint } from 'eslint';

import { ROOT } from '../lib/run.mjs';

const eslint = new ESLint({ cwd: ROOT });
const FIXTURES = join(ROOT, 'scripts', 'test', 'fixtures', 'layers');
const SEE = 'the layers of docs/architecture.md.';
const screen = (layer) => `${layer} imports no screen ("../members/modal/modal.page"): ${SEE}`;
const service = (layer) => `${layer} imports no service ("../services/global.service"): ${SEE}`;
const PLUGIN = 'Only src/app/platform/ imports native plugins ("@capacitor/preferences"): inject its adapter instead.';

/** The layer rule's messages for the fixture linted as if it were the file `as`. */
async function layerMessages(fixture, as) {
  const [result] = await eslint.lintText(readFileSync(join(FIXTURES, fixture), 'utf8'), { filePath: join(ROOT, as) });
  return result.messages.filter((m) => m.ruleId === 'layers/imports' || m.fatal).map((m) => m.message);
}

describe('the layer rule of the linter', () => {
  it('fails a file that crosses a layer with the rule message, and passes it where the import is allowed', async () => {
    /** @type {[string, string, string[]][]} */
    const cases = [
      ['opens-the-player-screen.ts', 'src/app/player/fixture.ts', [screen('The player')]],
      ['opens-the-player-screen.ts', 'src/app/services/fixture.ts', [screen('A service')]],
      ['opens-the-player-screen.ts', 'src/app/shared/fixture.ts', [screen('A shared piece')]],
      ['opens-the-player-screen.ts', 'src/app/app.component.ts', []],
      ['names-the-player-screen.ts', 'src/app/player/fixture.ts', [screen('The player')]],
      ['shows-the-overlay.ts', 'src/app/shared/fixture.ts', [service('A shared piece')]],
      ['shows-the-overlay.ts', 'src/app/platform/fixture.ts', [service('The platform')]],
      ['shows-the-overlay.ts', 'src/app/addresses/fixture.ts', [service('An address rule')]],
      ['shows-the-overlay.ts', 'src/app/player/fixture.ts', []],
      ['shows-the-overlay.ts', 'src/app/platform/fixture.spec.ts', [service('The platform')]],
      ['reads-preferences.ts', 'src/app/services/fixture.ts', [PLUGIN]],
      ['reads-preferences.ts', 'src/app/members/home/fixture.ts', [PLUGIN]],
      ['reads-preferences.ts', 'src/main.ts', [PLUGIN]],
      ['reads-preferences.ts', 'src/app/platform/preferences/fixture.ts', []],
      // A test may stub a plugin beneath the adapter it drives.
      ['reads-preferences.ts', 'src/app/services/fixture.spec.ts', []],
      [
        'builds-like-the-bench.mjs.txt',
        'scripts/fixture.mjs',
        [`A tool imports no bench code ("../bench/lib/serve.mjs"): ${SEE}`],
      ],
    ];
    for (const [fixture, as, expected] of cases)
      assert.deepEqual(await layerMessages(fixture, as), expected, `${fixture} as ${as}`);
  });

  it('passes the tree', async () => {
    const results = await eslint.lintFiles(['src', 'scripts', 'bench', 'eslint.config.js']);
    const crossings = results.flatMap((r) =>
      r.messages.filter((m) => m.ruleId === 'layers/imports').map((m) => `${r.filePath}: ${m.message}`),
    );
    assert.deepEqual(crossings, []);
  });
});
