// Whether a build in www/ parses on the oldest phones of scripts/lib/minimums.mjs. esbuild lowers
// the syntax to .browserslistrc's browsers; this checks the files as shipped, so that a lost
// browser list or a dependency that ships syntax esbuild leaves alone cannot reach a phone whose
// engine would refuse the whole file (the app would never start).
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { parse } from 'acorn';

import { inlineScripts, scriptSource } from './csp.mjs';

/**
 * The app's code: ES2022 (Chrome 93 and Safari 15.4 have all of it) except what only later
 * engines parse. Regular expressions that a 15.4 iPhone cannot compile throw when the file loads.
 * @type {import('acorn').Options}
 */
const BUNDLE = { ecmaVersion: 2022, sourceType: 'module' };
/** @type {[string, (node: any) => boolean, string][]} */
const REFUSED = [
  ['StaticBlock', () => true, 'a class static block (Chrome 94, Safari 16.4)'],
  ['Literal', (node) => /\(\?<[=!]/.test(node.regex?.pattern ?? ''), 'a regular expression lookbehind (Safari 16.4)'],
];
/**
 * Inline scripts of the pages run where the app's code may not, on any WebView: ES5.
 * @type {import('acorn').Options}
 */
const PAGE_SCRIPT = { ecmaVersion: 5, sourceType: 'script' };
/** The site's service workers, which only the web app in a browser runs. */
const WORKERS = new Set(['app-worker.js', 'ngsw-worker.js', 'safety-worker.js', 'worker-basic.min.js']);

function* nodesOf(node) {
  yield node;
  for (const value of Object.values(node)) {
    for (const child of Array.isArray(value) ? value : [value]) {
      if (child && typeof child === 'object' && typeof child.type === 'string') yield* nodesOf(child);
    }
  }
}

/**
 * @param {string} name
 * @param {string} code
 * @param {import('acorn').Options} options
 * @param {[string, (node: any) => boolean, string][]} [refused]
 * @returns {string[]}
 */
function parseProblems(name, code, options, refused = []) {
  let program;
  try {
    program = parse(code, { ...options, locations: true });
  } catch (err) {
    return [`${name}: does not parse as ES${options.ecmaVersion}: ${err.message}`];
  }
  const problems = [];
  for (const node of nodesOf(program)) {
    for (const [type, matches, what] of refused) {
      if (node.type === type && matches(node)) problems.push(`${name}:${node.loc.start.line}: ${what}`);
    }
  }
  return problems;
}

/** The sources a page's own policy gives to scripts. */
function scriptSources(html) {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
  const directive = meta?.[1].split(';').find((d) => d.trim().startsWith('script-src '));
  return new Set(directive?.trim().split(/\s+/).slice(1) ?? []);
}

/**
 * Everything in the build folder that an old phone would refuse, one line each (none: it is fine).
 * `pages`: pages that must be there, such as the shells' WebView update page.
 * @param {string} dir
 * @param {{ pages?: string[] }} [options]
 */
export function checkBuild(dir, { pages = [] } = {}) {
  const files = readdirSync(dir);
  const problems = pages.filter((page) => !existsSync(join(dir, page))).map((page) => `${page}: missing`);
  for (const name of files.filter((file) => file.endsWith('.js') && !WORKERS.has(file))) {
    problems.push(...parseProblems(name, readFileSync(join(dir, name), 'utf8'), BUNDLE, REFUSED));
  }
  for (const name of files.filter((file) => file.endsWith('.html'))) {
    const html = readFileSync(join(dir, name), 'utf8');
    const allowed = scriptSources(html);
    inlineScripts(html).forEach((script, i) => {
      const shown = `${name} (inline script ${i + 1})`;
      problems.push(...parseProblems(shown, script, PAGE_SCRIPT));
      if (!allowed.has(scriptSource(script))) problems.push(`${shown}: not allowed by the page's script-src`);
    });
  }
  return problems;
}
