// @ts-check
import angular from 'angular-eslint';
import compat from 'eslint-plugin-compat';
import tseslint from 'typescript-eslint';

import { layersPlugin } from './scripts/lib/lint-layers.mjs';

// The layers of docs/architecture.md, lowest first: what each folder of src/app imports nothing of.
const ABOVE_ALL = { 'src/app/members': 'screen', 'src/app/web-app': 'web-app piece', 'src/app/*': 'app shell file' };
/** @type {[folder: string, layer: string, forbid: Record<string, string>][]} */
const LAYERS = [
  // Pure rules for addresses, below every other layer: the device adapters use them too.
  [
    'addresses',
    'An address rule',
    {
      ...ABOVE_ALL,
      'src/app/shared': 'shared piece',
      'src/app/player': 'player piece',
      'src/app/services': 'service',
      'src/app/platform': 'platform adapter',
    },
  ],
  [
    'platform',
    'The platform',
    { ...ABOVE_ALL, 'src/app/shared': 'shared piece', 'src/app/player': 'player piece', 'src/app/services': 'service' },
  ],
  ['services', 'A service', { ...ABOVE_ALL, 'src/app/shared': 'shared piece', 'src/app/player': 'player piece' }],
  ['shared', 'A shared piece', { ...ABOVE_ALL, 'src/app/player': 'player piece', 'src/app/services': 'service' }],
  ['player', 'The player', { ...ABOVE_ALL, 'src/app/shared': 'shared piece' }],
];
/** The native plugins: only the platform's adapters load them (tests may stub them). */
const NATIVE = ['@capacitor/*', '@capgo/*', '@ebarooni/*'];
/**
 * @param {{ layer: string, forbid?: Record<string, string>, packages?: string[] }} options
 * @returns {import('eslint').Linter.RulesRecord}
 */
const layerRule = (options) => ({ 'layers/imports': ['error', options] });

export default tseslint.config(
  {
    files: ['src/**/*.ts'],
    extends: [...tseslint.configs.recommended, ...tseslint.configs.stylistic, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    // What the phones run: no browser API beyond the oldest browsers of .browserslistrc. The
    // language's own built-ins are held to them by tsconfig.json's "lib".
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/testing/**'],
    plugins: { compat },
    rules: { 'compat/compat': 'error' },
    settings: { lintAllEsApis: true },
  },
  // The last block that names a file sets its options: each layer's block repeats the packages,
  // and a test may stub a plugin beneath the adapter it drives.
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts'],
    plugins: { layers: layersPlugin },
    rules: layerRule({ layer: 'This file', packages: NATIVE }),
  },
  ...LAYERS.map(([folder, layer, forbid]) => ({
    files: [`src/app/${folder}/**/*.ts`],
    plugins: { layers: layersPlugin },
    rules: layerRule({ layer, forbid, packages: folder === 'platform' ? [] : NATIVE }),
  })),
  ...LAYERS.map(([folder, layer, forbid]) => ({
    files: [`src/app/${folder}/**/*.spec.ts`],
    rules: layerRule({ layer, forbid }),
  })),
  {
    // What `npm test` and the bench both need lives in scripts/lib/: the tools never load the bench.
    files: ['scripts/**/*.mjs'],
    plugins: { layers: layersPlugin },
    rules: layerRule({ layer: 'A tool', forbid: { bench: 'bench code' } }),
  },
  {
    files: ['e2e/**/*.ts', 'e2e-webkit/**/*.ts', 'dev-server/**/*.ts', 'bench/**/*.ts'],
    extends: [...tseslint.configs.recommended],
    // `const { dropped, ...kept } = record` is how a field is left out.
    rules: { '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true }] },
  },
  {
    // Answers parsed from JSON: the assertions themselves check their shape.
    files: ['dev-server/test/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Node scripts in JavaScript: undefined names are the type-check's to catch.
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs', '*.js', '*.mjs'],
    extends: [...tseslint.configs.recommended],
    rules: { '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true }] },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
