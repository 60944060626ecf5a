#!/usr/bin/env node
// `npm run build` (release for a site) and `npm run build:dev` (development): the tenant step,
// then the web app into www/. TENANT selects the church (default demo).
//
//   --native             the release for the Android and iOS shells: no service worker, no manifest
//   --base-href /path/   a release served from a sub-folder of the site
import { join } from 'node:path';
import { prepareTenant, TenantError } from './tenant.mjs';
import { checkBuild } from './lib/build-check.mjs';
import { preloadFirstScreen } from './lib/first-screen-preload.mjs';
import { WEBVIEW_UPDATE_PAGE } from './lib/minimums.mjs';
import { ROOT, runBin } from './lib/run.mjs';
import { rehashFile, writeWebApp } from './lib/web-app.mjs';

const args = process.argv.slice(2);
const dev = args.includes('--dev');
const native = args.includes('--native');
const at = args.indexOf('--base-href');
const baseHref = at >= 0 ? args[at + 1] : undefined;
if (at >= 0 && !/^\/([^/?#\s]+\/)*$/.test(baseHref ?? '')) {
  process.stderr.write(`[build] --base-href must be a folder path such as /app/ (has "${baseHref ?? ''}")\n`);
  process.exit(1);
}
const web = !dev && !native;
const id = process.env.TENANT || 'demo';
try {
  const override = process.env.TENANT_OVERRIDE ? JSON.parse(process.env.TENANT_OVERRIDE) : undefined;
  const settings = prepareTenant(id, { override, dev, web });
  if (web) await writeWebApp(ROOT, id, settings);
  const kind = dev ? 'development' : native ? 'release for the native shells' : 'release for the web';
  process.stdout.write(`[build] ${id}: ${settings.appName}, ${kind} build into www/\n`);
} catch (err) {
  if (!(err instanceof TenantError) && !(err instanceof SyntaxError)) throw err;
  process.stderr.write(`[build] ${err.message}\n`);
  process.exit(1);
}
/** Stops the build when the oldest phones would refuse what it made (scripts/lib/build-check.mjs). */
function checkForOldestPhones() {
  const problems = checkBuild(join(ROOT, 'www'), { pages: web ? [] : [WEBVIEW_UPDATE_PAGE] });
  for (const problem of problems) process.stderr.write(`[build] www/${problem}\n`);
  return problems.length ? 1 : 0;
}

const base = baseHref ? ['--base-href', baseHref] : [];
if (dev) {
  const status = runBin('ng', ['build', '--configuration', 'development', ...base]);
  process.exit(status || checkForOldestPhones());
}
const configuration = native ? 'production' : 'production,web';
const status = runBin('ng', ['build', '--configuration', configuration, '--stats-json', ...base]);
if (status === 0) {
  preloadFirstScreen(join(ROOT, 'www'));
  // The page changed after the worker's file list was made: its hash there must follow.
  if (web) rehashFile(join(ROOT, 'www'), 'index.html', baseHref);
}
process.exit(status || checkForOldestPhones());
