// Every package the tree imports is named in package.json: one reached only through another's
// dependencies can vanish with that package's next release.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';

import { ROOT } from '../lib/run.mjs';

const FOLDERS = ['src', 'e2e', 'dev-server', 'scripts', 'bench'];
const SKIPPED = new Set(['node_modules', 'data', 'uploads', 'radio', 'content']);

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED.has(entry.name) ? [] : sources(full);
    return /\.(ts|mjs|js)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** The package each bare specifier of the text belongs to ("@scope/name" or "name"). */
export function importedPackages(text) {
  const specifiers = [
    ...text.matchAll(/^\s*(?:import|export)\b[^'"`;]*?\bfrom\s+['"]([^'"]+)['"]/gm),
    ...text.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm),
    // Not one written at the start of a string, as this file's own table does.
    ...text.matchAll(/(?<!['"`])\bimport\(\s*['"]([^'"]+)['"]\s*\)/g),
  ].map((m) => m[1]);
  return specifiers
    .filter((s) => !s.startsWith('.') && !s.startsWith('/') && !s.startsWith('node:') && !builtinModules.includes(s))
    .map((s) =>
      s
        .split('/')
        .slice(0, s.startsWith('@') ? 2 : 1)
        .join('/'),
    );
}

describe('packages', () => {
  it('reads the package of each kind of import', () => {
    const text = [
      "import { a } from '@scope/pkg/deep/path';",
      "export { b } from 'plain';",
      "import 'side-effect/style.css';",
      "import('lazy-pkg').then(use);",
      "import { join } from 'node:path';",
      "import { readFile } from 'fs';",
      "import { mine } from './local.mjs';",
    ].join('\n');
    assert.deepEqual(importedPackages(text).sort(), ['@scope/pkg', 'lazy-pkg', 'plain', 'side-effect']);
  });

  it('names every imported package in package.json', () => {
    const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
    const declared = new Set([...Object.keys(manifest.dependencies), ...Object.keys(manifest.devDependencies)]);
    const missing = FOLDERS.flatMap((folder) => sources(join(ROOT, folder))).flatMap((file) =>
      importedPackages(readFileSync(file, 'utf8'))
        .filter((name) => !declared.has(name))
        .map((name) => `${relative(ROOT, file)}: ${name}`),
    );
    assert.deepEqual(missing, []);
  });
});
