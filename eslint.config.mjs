import path from 'node:path';
import next from 'eslint-config-next/core-web-vitals';
import nextTs from 'eslint-config-next/typescript';
import prettier from 'eslint-config-prettier';
import { fencePlugin } from './devtools/lint/fence.mjs';

// The import fence (layers, tools and tests apart, server-only code, the host behind the gate) is judged
// on resolved paths by devtools/lint/fence.mjs; its test holds every way round it that was found.
const ROOT = path.dirname(new URL(import.meta.url).pathname);

// A folder's index re-exports its folder, so importing it from inside (`.`, `./index`, `../index.tsx`,
// `../../header2` from header2/style1) turns every sibling into a possible cycle. Resolved against the
// importing file, so a folder reached by its own name or through `@/` is caught as well as `..`.
function insideIndex(spec, filename) {
  const from = spec.startsWith('@/') ? ROOT : spec.startsWith('.') ? path.dirname(filename) : null;
  if (from === null) return false;
  const target = path
    .resolve(from, spec.startsWith('@/') ? spec.slice(2) : spec)
    .replace(/\/index(\.[cm]?[jt]sx?)?$/, '');
  return filename.startsWith(target + path.sep);
}

const NO_INSIDE_INDEX = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { ownView: { type: 'boolean' } }, additionalProperties: false }],
  },
  create(context) {
    // A test beside a view imports that view from `./index`; nothing else may.
    const ownView = context.options[0]?.ownView === true;
    const check = (source) => {
      if (!source || typeof source.value !== 'string') return;
      if (ownView && source.value === './index') return;
      if (!insideIndex(source.value, context.filename)) return;
      context.report({
        node: source,
        message:
          'Import the file that holds the name (a leaf such as ./types), never the index of a folder this file sits in.',
      });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source.type === 'Literal' ? node.source : null),
    };
  },
};

const PRODUCTION = ['pages/**', 'components/**', 'utils/**', 'worker/**'];
const TESTS = ['**/*.test.{ts,tsx}'];
const SOURCES = '**/*.{ts,tsx,js,jsx,mjs,cjs}';

const config = [
  {
    ignores: [
      'node_modules/**',
      'out/**',
      '.next/**',
      '.next-server/**',
      'public/overlays/vconsole.min.js',
      'next-env.d.ts',
      'test-results/**',
    ],
  },
  ...next,
  ...nextTs,
  prettier,
  {
    files: ['public/overlays/**/*.js', 'devtools/**/*.{js,mjs}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: [SOURCES],
    plugins: { layout: { rules: { 'no-inside-index': NO_INSIDE_INDEX, ...fencePlugin.rules } } },
    rules: { 'layout/fence': 'error' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: { 'layout/no-inside-index': 'error' },
  },
  {
    files: TESTS,
    rules: { 'layout/no-inside-index': ['error', { ownView: true }] },
  },
  {
    // The package's own code holds no cycle. Tests, which nothing imports, can be in none, and the tools
    // are left out: the check follows every import and costs most of the lint's time.
    files: PRODUCTION,
    ignores: TESTS,
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // No comment in the package's code turns the fence off.
    files: PRODUCTION.map((folder) => folder.replace('**', SOURCES)),
    rules: { 'layout/no-fence-disable': 'error' },
  },
];

export default config;
