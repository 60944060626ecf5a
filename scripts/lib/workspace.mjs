// Builds in private copies of the tree (under the system's temp folder) with the repo's
// node_modules linked in, so a test or bench run never writes www/, .tenant/ or the generated
// settings that others may be using.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** What an app build reads from a tree: copied whole into a private workspace. */
export const APP_FILES = [
  '.browserslistrc',
  'angular.json',
  'package.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'ngsw-config.json',
  'src',
  'tenants',
  'scripts',
];

export function run(cmd, args, cwd, env = {}) {
  const r = spawnSync(cmd, args, { cwd, encoding: 'utf8', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}:\n${r.stdout}\n${r.stderr}`);
  return r.stdout;
}

export function fresh(dir, from, names) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  // A tree from before a file existed builds without it.
  for (const name of names)
    if (existsSync(join(from, name))) cpSync(join(from, name), join(dir, name), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

/** The scripts and style sheets the page loads or preloads before any code runs. */
function pageFiles(out) {
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  return [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
}

/** Those plus the static-import closure of the chunks of `entryPattern`, from the bundler's metafile. */
export function withRouteChunks(out, entryPattern) {
  const { outputs } = JSON.parse(readFileSync(join(out, 'browser-stats.json'), 'utf8'));
  const files = new Set(pageFiles(out));
  const queue = Object.keys(outputs).filter((f) => entryPattern.test(outputs[f].entryPoint ?? ''));
  while (queue.length) {
    const file = /** @type {string} */ (queue.shift());
    if (files.has(file) && !entryPattern.test(outputs[file].entryPoint ?? '')) continue;
    files.add(file);
    for (const i of outputs[file]?.imports ?? [])
      if (i.kind === 'import-statement' && !files.has(i.path)) queue.push(i.path);
  }
  return [...files];
}

/**
 * The church app's release build, made by its own `scripts/build.mjs` in a copy of the tree
 * `from` (which also adds the first screen's chunks to index.html as module preloads). Returns the
 * folder to serve, the build's output and the file names the first screen needs. `args` go to the
 * build script (`--native`); `change(dir)` may edit the copy before it is built.
 * @param {string} dir
 * @param {{ tenant?: string, override?: object, from?: string, args?: string[], change?: (dir: string) => void }} [options]
 */
export function buildChurchApp(dir, { tenant = 'demo', override, from = ROOT, args = [], change } = {}) {
  fresh(dir, from, APP_FILES);
  change?.(dir);
  // The bundler's metafile, for trees whose build does not ask for it (it changes no shipped file).
  const config = JSON.parse(readFileSync(join(dir, 'angular.json'), 'utf8'));
  config.projects.app.architect.build.options.statsJson = true;
  writeFileSync(join(dir, 'angular.json'), JSON.stringify(config, null, 2));
  const env = { TENANT: tenant, ...(override ? { TENANT_OVERRIDE: JSON.stringify(override) } : {}) };
  const log = run(process.execPath, [join(dir, 'scripts', 'build.mjs'), ...args], dir, env);
  const out = join(dir, 'www');
  const firstScreen = existsSync(join(out, 'browser-stats.json'))
    ? withRouteChunks(out, /members\/(member-routing|home\/home)\.module\.ts$/)
    : pageFiles(out);
  return { root: out, log, firstScreen };
}
