// The fixes this app carries for installed packages, in patches/ (applied by patch-package from
// the root package's postinstall), and whether node_modules holds them.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { NativeError } from './native-edit.mjs';
import { ROOT } from './run.mjs';

export const PATCHES = join(ROOT, 'patches');

/**
 * The patches of `dir`: the package and version each is made for (patch-package names a file
 * "@scope+name+1.2.3.patch") and, per file it changes, the lines it adds, in order.
 * @returns {{ file: string, name: string, version: string, changes: { path: string, added: string[] }[] }[]}
 */
export function readPatches(dir = PATCHES) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((file) => file.endsWith('.patch'))
    .map((file) => {
      const [, scopedName, version] = /^(.+)\+([^+]+)\.patch$/.exec(file) ?? [];
      if (!scopedName) throw new NativeError(`patches/${file}: not a patch-package file name`);
      /** @type {{ path: string, added: string[] }[]} */
      const changes = [];
      for (const line of readFileSync(join(dir, file), 'utf8').split('\n')) {
        const header = /^\+\+\+ b\/(.+)$/.exec(line);
        if (header) changes.push({ path: header[1], added: [] });
        else if (line.startsWith('+') && line.trim() !== '+') changes.at(-1)?.added.push(line.slice(1));
      }
      return { file, name: scopedName.replace('+', '/'), version, changes };
    });
}

/** What of the patches is missing under `root` (its node_modules): one line per fault. */
export function unappliedPatches(root = ROOT, dir = PATCHES) {
  return readPatches(dir).flatMap(({ file, name, version, changes }) => {
    const manifest = join(root, 'node_modules', name, 'package.json');
    if (!existsSync(manifest)) return [`${name} is not installed (patches/${file})`];
    const installed = JSON.parse(readFileSync(manifest, 'utf8')).version;
    if (installed !== version) return [`${name} is ${installed}, patches/${file} is for ${version}`];
    return changes.flatMap(({ path, added }) => {
      const target = join(root, path);
      if (!existsSync(target)) return [`${path} is missing`];
      const lines = readFileSync(target, 'utf8').split('\n');
      // Every added line, in the patch's order.
      let at = 0;
      for (const line of added) {
        at = lines.indexOf(line, at);
        if (at < 0) return [`${path} lacks the patched line "${line.trim()}"`];
        at += 1;
      }
      return [];
    });
  });
}

/** Stops a native build whose node_modules lacks a patch: it would build the plugin's crash paths. */
export function assertPatchesApplied(root = ROOT) {
  const faults = unappliedPatches(root);
  if (faults.length) {
    throw new NativeError(
      `the patches of patches/ are not applied (run \`npm ci\`, or \`npx patch-package\`):\n  ${faults.join('\n  ')}`,
    );
  }
}
