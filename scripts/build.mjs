#!/usr/bin/env node
// `npm run build` (release) and `npm run build:dev` (development): the tenant step, then the web
// app into www/. TENANT selects the church (default demo).
import { join } from 'node:path';
import { prepareTenant, TenantError } from './tenant.mjs';
import { preloadFirstScreen } from './lib/first-screen-preload.mjs';
import { ROOT, runBin } from './lib/run.mjs';

const dev = process.argv.includes('--dev');
const id = process.env.TENANT || 'demo';
try {
  const override = process.env.TENANT_OVERRIDE ? JSON.parse(process.env.TENANT_OVERRIDE) : undefined;
  const settings = prepareTenant(id, { override, dev });
  process.stdout.write(`[build] ${id}: ${settings.appName}, ${dev ? 'development' : 'release'} build into www/\n`);
} catch (err) {
  if (!(err instanceof TenantError) && !(err instanceof SyntaxError)) throw err;
  process.stderr.write(`[build] ${err.message}\n`);
  process.exit(1);
}
if (dev) process.exit(runBin('ng', ['build', '--configuration', 'development']));
const status = runBin('ng', ['build', '--configuration', 'production', '--stats-json']);
if (status === 0) preloadFirstScreen(join(ROOT, 'www'));
process.exit(status);
