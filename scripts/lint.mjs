#!/usr/bin/env node
// `npm run lint`: the format check and the linter, as `npm test` runs them.
import { runBin } from './lib/run.mjs';
import { prepareTenant } from './tenant.mjs';

prepareTenant(process.env.TENANT || 'demo');
const format = runBin('prettier', ['--check', '.', '--log-level', 'warn']);
const lint = runBin('eslint', ['src', 'e2e', '--max-warnings', '0']);
process.exit(format || lint);
