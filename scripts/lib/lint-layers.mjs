// The linter's rule for the layers of docs/architecture.md: which folders a file may import from,
// and which packages. Imports are resolved against the file, so a folder's name alone (a screen
// and a device feature may both be called "calendar") never decides; dynamic imports and
// `import()` types count as much as static ones.
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** `folder` holds `path` (both relative to the repo); `folder/*` holds only its direct files. */
function holds(folder, path) {
  if (folder.endsWith('/*')) return dirname(path) === folder.slice(0, -2);
  return path === folder || path.startsWith(`${folder}/`);
}

/** Whether the package name falls under `pattern` (`@scope/*` or a whole name). */
function isPackage(pattern, name) {
  return pattern.endsWith('/*')
    ? name.startsWith(pattern.slice(0, -1))
    : name === pattern || name.startsWith(`${pattern}/`);
}

/** @type {import('eslint').Rule.RuleModule} */
const importsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps each folder to the layers and packages it may import.' },
    schema: [
      {
        type: 'object',
        properties: {
          layer: { type: 'string' },
          forbid: { type: 'object', additionalProperties: { type: 'string' } },
          packages: { type: 'array', items: { type: 'string' } },
        },
        required: ['layer'],
        additionalProperties: false,
      },
    ],
    messages: {
      folder: '{{layer}} imports no {{what}} ("{{source}}"): the layers of docs/architecture.md.',
      package: 'Only src/app/platform/ imports native plugins ("{{source}}"): inject its adapter instead.',
    },
  },
  create(context) {
    const { layer, forbid = {}, packages = [] } = context.options[0];
    const file = context.filename;
    /** @param {any} node @param {unknown} source */
    const check = (node, source) => {
      if (typeof source !== 'string') return;
      if (!source.startsWith('.')) {
        if (packages.some((p) => isPackage(p, source)))
          context.report({ node, messageId: 'package', data: { source } });
        return;
      }
      const target = relative(ROOT, resolve(dirname(file), source))
        .split(sep)
        .join('/');
      const folder = Object.keys(forbid).find((f) => holds(f, target));
      if (folder) context.report({ node, messageId: 'folder', data: { layer, what: forbid[folder], source } });
    };
    /** @param {any} node */
    const fromSource = (node) => node.source && check(node, node.source.value);
    return {
      ImportDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ImportExpression: (node) => {
        const s = node.source;
        if (s.type === 'Literal') check(node, s.value);
        else if (s.type === 'TemplateLiteral' && s.expressions.length === 0) check(node, s.quasis[0].value.cooked);
      },
      // `typeof import('./x')` in a type.
      /** @param {any} node */
      TSImportType: (node) => check(node, node.source?.value),
    };
  },
};

export const layersPlugin = { rules: { imports: importsRule } };
