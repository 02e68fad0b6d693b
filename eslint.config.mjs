import { readdirSync } from 'node:fs';
import path from 'node:path';
import next from 'eslint-config-next/core-web-vitals';
import nextTs from 'eslint-config-next/typescript';
import prettier from 'eslint-config-prettier';

const MODULES = readdirSync(new URL('./components/reviewComponent', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// One way only: pages/ → a module folder → components/common/ → utils/.
const LAYERS = [
  {
    target: './utils',
    from: ['./components', './pages'],
    message: 'utils/ sits below components/ and pages/ and never imports them.',
  },
  {
    target: './components/common',
    from: './components/reviewComponent',
    message: 'components/common/ sits below the module folders and never imports them.',
  },
  ...MODULES.map((name) => ({
    target: `./components/reviewComponent/${name}`,
    from: './components/reviewComponent',
    except: [`./${name}`, './types.ts'],
    message: 'A module folder stands on its own: share through components/common/ or utils/.',
  })),
  {
    target: ['./components/common', ...MODULES.map((name) => `./components/reviewComponent/${name}`)],
    from: './pages',
    message: 'Common parts and module folders sit below pages/ and never import it.',
  },
];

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

// Views reach the host through the gate (`utils/hostGate`) and the link operation, which hold the rule of
// what a tap may start on a page configured in its address; the bridge and its operations are below them.
const HOST_CHANNELS = {
  regex: '(^@/|^(\\.\\./)+)utils/(bridge|bridgeMiddleware|dsbUtils|hostMethods|adViewUtil)$',
  message: 'A view asks the host through @/utils/hostGate or @/utils/links, never the bridge itself.',
};

// Dev tools (the host data readers, checks and matcher among them) and test support are never part of the
// package; tests beside the code may use both.
const PRODUCTION = ['pages/**', 'components/**', 'utils/**', 'worker/**'];
const TESTS = ['**/*.test.{ts,tsx}'];
const TOOLS_APART = {
  target: ['./pages', './components', './utils', './worker'],
  from: './devtools',
  message: 'devtools/ holds tools for development and tests; the package never imports it.',
};
const TESTS_APART = {
  target: ['./pages', './components', './utils', './worker'],
  from: ['./test', './e2e'],
  message: 'test/ and e2e/ hold test support; the package never imports it.',
};

// Server-only code (page props resolution and its caches and gate) runs where pages are drawn on the server;
// only the data functions of the routes and the server code itself may import it, so none of it reaches a
// browser bundle.
const SERVER_ONLY = {
  target: ['./pages', './components', './utils', './worker'],
  from: './utils/server',
  message:
    "utils/server/ runs on the server only: import it from a route's data function (*.server.tsx, *.static.tsx).",
};
const SERVER_SIDE = ['pages/**/*.server.tsx', 'pages/**/*.static.tsx', 'utils/server/**'];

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
    files: ['**/*.{ts,tsx}'],
    plugins: { layout: { rules: { 'no-inside-index': NO_INSIDE_INDEX } } },
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...LAYERS, TOOLS_APART] }],
      'layout/no-inside-index': 'error',
    },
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
    files: PRODUCTION,
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...LAYERS, TOOLS_APART, TESTS_APART, SERVER_ONLY] }],
    },
  },
  {
    files: SERVER_SIDE,
    ignores: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...LAYERS, TOOLS_APART, TESTS_APART] }] },
  },
  {
    files: ['components/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [HOST_CHANNELS] }] },
  },
];

export default config;
