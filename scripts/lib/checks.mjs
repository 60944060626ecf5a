// The static checks that `npm test` and `npm run lint` both run: format, lint and type-checks of
// the whole tree (the app, its tests, the development backend, the scripts and the bench).
import { runBin } from './run.mjs';

export const LINTED = ['src', 'e2e', 'e2e-webkit', 'dev-server', 'scripts', 'bench', 'eslint.config.js'];

/** Each check's name and its tool with arguments. */
export const CHECKS = [
  ['format', 'prettier', ['--check', '.', '--log-level', 'warn']],
  ['lint', 'eslint', [...LINTED, '--max-warnings', '0']],
  ['type-check (app)', 'tsc', ['-p', 'tsconfig.spec.json', '--noEmit']],
  ['type-check (tests and tools)', 'tsc', ['-p', 'tsconfig.node.json', '--noEmit']],
  // The development backend as Node itself resolves its imports.
  ['type-check (development backend)', 'tsc', ['-p', 'dev-server/tsconfig.json']],
  ['type-check (scripts and bench)', 'tsc', ['-p', 'tsconfig.scripts.json']],
];

/** Runs every check, tells `report(name, status)` each result, and returns whether all passed. */
export function runChecks(report) {
  let ok = true;
  for (const [name, tool, args] of CHECKS) {
    const status = runBin(tool, args);
    report(name, status);
    ok &&= status === 0;
  }
  return ok;
}
