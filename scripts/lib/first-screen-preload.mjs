// After a release build: lets the browser fetch the home screen's lazily loaded code together with
// the start bundle (one round trip instead of three on a slow network), then drops the bundler's
// metafile, which is not part of the app.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const FIRST_SCREEN = /src\/app\/members\/(member-routing\.module|home\/home\.module)\.ts$/;

/** Adds `<link rel="modulepreload">` for the first screen's chunks to `out`/index.html; returns their names. */
export function preloadFirstScreen(out, entryPattern = FIRST_SCREEN) {
  const stats = join(out, 'browser-stats.json');
  if (!existsSync(stats)) throw new Error(`${stats} is missing (build with --stats-json)`);
  const { outputs } = JSON.parse(readFileSync(stats, 'utf8'));
  const page = join(out, 'index.html');
  const html = readFileSync(page, 'utf8');
  const initial = new Set([...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]));
  const queue = Object.keys(outputs).filter((file) => entryPattern.test(outputs[file].entryPoint ?? ''));
  if (!queue.length) throw new Error(`no chunk of the first screen found in ${stats}`);
  const chunks = new Set();
  while (queue.length) {
    const file = /** @type {string} */ (queue.shift());
    if (chunks.has(file) || initial.has(file)) continue;
    chunks.add(file);
    for (const dep of outputs[file]?.imports ?? []) if (dep.kind === 'import-statement') queue.push(dep.path);
  }
  const links = [...chunks].map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  writeFileSync(page, html.replace('</head>', `${links}</head>`));
  rmSync(stats);
  return [...chunks];
}
