// node dev-server/reset.ts [--data-dir DIR]: deletes the dev database so the
// next start restores the sample content and counts. Stop the server first.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { defaults } from './config.ts';
import { databaseFile, resetData } from './db.ts';

const { values } = parseArgs({ options: { 'data-dir': { type: 'string' } } });
const dataDir = values['data-dir'] ? path.resolve(values['data-dir']) : defaults.dataDir;
console.log(
  resetData(dataDir)
    ? `Deleted ${databaseFile(dataDir)}.`
    : `Nothing to reset: ${databaseFile(dataDir)} does not exist.`,
);
