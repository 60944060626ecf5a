#!/usr/bin/env node
// Renders every picture of the app from vector sources: ionicons (MIT) and the templates in
// this folder. Defaults go to src/assets/imgs/; a tenant gets, in tenants/<id>/artwork/,
// only the files that differ from the defaults, since the build lays those over the defaults.
//
//   node scripts/artwork/render.mjs [--tenant <id>] [--check]
//
// Without --tenant every tenant listed in scripts/artwork/content.json is rendered (that file
// also holds the texts of the info picture); a church with hand-made artwork is left out of it.
// --check writes nothing and exits 1 when a committed file is out of date.
import { existsSync } from 'node:fs';
import { mkdir, readFile, unlink, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { catalogue } from './pictures.mjs';
import { ART, ROOT as root, source } from './svg.mjs';

const DEFAULT_OUT = join(root, 'src/assets/imgs');

function parseArgs(argv) {
  /** @type {{ tenants: string[] | null, check: boolean }} */
  const args = { tenants: null, check: false };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--tenant') (args.tenants ??= []).push(argv[++i]);
    else if (argv[i].startsWith('--tenant=')) (args.tenants ??= []).push(argv[i].slice(9));
    else if (argv[i] === '--check') args.check = true;
    else throw new Error(`unknown argument: ${argv[i]}`);
  }
  return args;
}

async function loadTenant(id, content) {
  const file = join(root, 'tenants', id, 'tenant.json');
  if (!existsSync(file)) throw new Error(`no tenant "${id}" (${file})`);
  const json = JSON.parse(await readFile(file, 'utf8'));
  return {
    id,
    ...content.default,
    ...(content.tenants[id] ?? {}),
    appName: json.appName,
    email: json.contactEmail,
    colors: json.colors,
  };
}

async function renderAll(t) {
  const out = {};
  for (const [rel, make] of Object.entries(catalogue(t))) out[rel] = await make();
  return out;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const content = JSON.parse(await source(join(ART, 'content.json')));
  const ids = args.tenants ?? Object.keys(content.tenants);
  /** @type {[file: string, size: string, bytes: number, status: string][]} */
  const rows = [];
  let stale = 0;

  const put = async (dir, rel, buf) => {
    const file = join(dir, rel);
    const same = existsSync(file) && Buffer.compare(await readFile(file), buf) === 0;
    if (!same && !args.check) {
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, buf);
    }
    if (!same) stale++;
    const meta = await sharp(buf).metadata();
    rows.push([
      file.slice(root.length + 1),
      `${meta.width}x${meta.height}`,
      buf.length,
      same ? 'unchanged' : args.check ? 'STALE' : 'written',
    ]);
  };

  const defaults = await renderAll({ id: 'default', ...content.default });
  for (const [rel, buf] of Object.entries(defaults)) await put(DEFAULT_OUT, rel, buf);

  for (const id of ids) {
    const t = await loadTenant(id, content);
    const dir = join(root, 'tenants', id, 'artwork');
    for (const [rel, buf] of Object.entries(await renderAll(t))) {
      if (Buffer.compare(buf, defaults[rel]) !== 0) {
        await put(dir, rel, buf);
      } else if (existsSync(join(dir, rel))) {
        // A copy equal to the default only hides future default updates.
        if (!args.check) await unlink(join(dir, rel));
        stale++;
        rows.push([join('tenants', id, 'artwork', rel), '', 0, args.check ? 'STALE' : 'removed']);
      }
    }
  }

  const w = Math.max(...rows.map((r) => r[0].length));
  console.log(`${'file'.padEnd(w)}  ${'size'.padStart(9)}  ${'bytes'.padStart(8)}  status`);
  for (const [file, dims, bytes, status] of rows) {
    console.log(`${file.padEnd(w)}  ${dims.padStart(9)}  ${String(bytes).padStart(8)}  ${status}`);
  }
  const total = rows.filter((r) => r[0].startsWith('src/')).reduce((s, r) => s + r[2], 0);
  console.log(`src/assets/imgs total: ${(total / 1024).toFixed(1)} kB`);
  if (args.check && stale) {
    console.error(`${stale} picture(s) out of date: run node scripts/artwork/render.mjs`);
    process.exit(1);
  }
}

main().catch((err) => {
  console.error(`[render-artwork] ${err.message ?? err}`);
  process.exit(1);
});
