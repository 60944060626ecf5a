// The bench's point of comparison: the empty Ionic Angular app of bench/empty-app.
import { join } from 'node:path';

import { ROOT, fresh, run, withRouteChunks } from '../../scripts/lib/workspace.mjs';

/** The empty Ionic Angular app of bench/empty-app, built the same way (its page is lazily loaded). */
export function buildEmptyApp(dir) {
  fresh(dir, join(ROOT, 'bench', 'empty-app'), ['angular.json', 'tsconfig.json', 'src']);
  const log = run(join(ROOT, 'node_modules', '.bin', 'ng'), ['build', '--configuration', 'production'], dir);
  const out = join(dir, 'www');
  return { root: out, log, firstScreen: withRouteChunks(out, /app\/home\.page\.ts$/) };
}
