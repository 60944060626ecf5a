#!/usr/bin/env node
// `npm run lint`: the format check, the linter and the type-checks, as `npm test` runs them.
import { runChecks } from './lib/checks.mjs';
import { prepareTenant } from './tenant.mjs';

prepareTenant(process.env.TENANT || 'demo');
const ok = runChecks((name, status) => process.stdout.write(`[lint] ${name}: ${status === 0 ? 'ok' : 'FAILED'}\n`));
process.exit(ok ? 0 : 1);
