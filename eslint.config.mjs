import { readdirSync } from 'node:fs';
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
];

const OWN_INDEX = {
  regex: '^(\\.|\\.\\.(/\\.\\.)*(/index)?)$',
  message:
    'Import the file that holds the name (a leaf such as ./types), never a parent or own-folder index.',
};

// Views reach the host through the gate (`utils/hostGate`) and the link operation, which hold the rule of
// what a tap may start on a page configured in its address; the bridge and its operations are below them.
const HOST_CHANNELS = {
  regex: '(^@/|^(\\.\\./)+)utils/(bridge|bridgeMiddleware|dsbUtils|hostMethods|adViewUtil)$',
  message: 'A view asks the host through @/utils/hostGate or @/utils/links, never the bridge itself.',
};

// Dev tools (the host data readers, checks and matcher among them) are never part of the package.
const TOOLS_APART = {
  target: ['./pages', './components', './utils'],
  from: './devtools',
  message: 'devtools/ holds tools for development and tests; the package never imports it.',
};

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
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...LAYERS, TOOLS_APART] }],
      'import/no-cycle': 'error',
      'no-restricted-imports': ['error', { patterns: [OWN_INDEX] }],
    },
  },
  {
    files: ['components/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [OWN_INDEX, HOST_CHANNELS] }] },
  },
];

export default config;
