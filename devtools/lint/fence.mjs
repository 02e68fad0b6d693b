// The package's import fence, judged on the path an import resolves to, whatever spelling reaches it:
// `@/utils/bridge`, `utils/bridge` (through baseUrl), `@/utils/./bridge`, `../utils/appInfo/../bridge`,
// `import('…')`, `require('…')` and re-exports alike. Used by eslint.config.mjs and by its test.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The folders that make the package; everything else is tools, tests or data. */
export const PACKAGE = ['pages', 'components', 'utils', 'worker'];

const MODULES = readdirSync(path.join(ROOT, 'components/reviewComponent'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// A bare name that starts with one of the project's own folders resolves there first (tsconfig baseUrl).
const ROOT_FOLDERS = new Set(
  readdirSync(ROOT, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.') && entry.name !== 'node_modules')
    .map((entry) => entry.name),
);

// Views reach the host through the gate (`utils/hostGate`) and the link operation, which hold the rule of
// what a tap may start on a page configured in its address; the bridge and its operations are below them.
const HOST_CHANNELS = ['bridge', 'bridgeMiddleware', 'dsbUtils', 'hostMethods', 'adViewUtil'].map(
  (name) => `utils/${name}`,
);
// The only files of utils/ that may use a channel: the channels themselves, the gate, the link operation
// and the heads' reader (answers without side effects, which sign every service request). Any other would
// be a way round the gate for the views that import it.
const HOST_CHANNEL_USERS = [...HOST_CHANNELS, 'utils/hostGate', 'utils/links', 'utils/appInfo/appInfo'];

const isTest = (file) => /\.test\.[cm]?[jt]sx?$/.test(file);
// A route's data function sits in a file of its own; only it and the server code may use utils/server/.
const isServerSide = (file) => /^pages\/.*\.data\.[cm]?[jt]s$/.test(file) || file.startsWith('utils/server/');
const under = (file, folder) => file === folder || file.startsWith(`${folder}/`);
const inPackage = (file) => PACKAGE.some((folder) => under(file, folder));

/**
 * The zones: `applies(importer)` says whether a file is bound by it, `refuses(target, importer)` whether
 * it may not import the resolved target (paths relative to the root, without extension or `/index`).
 */
export const ZONES = [
  {
    applies: (file) => under(file, 'utils'),
    refuses: (target) => under(target, 'components') || under(target, 'pages'),
    message: 'utils/ sits below components/ and pages/ and never imports them.',
  },
  {
    applies: (file) => under(file, 'components/common'),
    refuses: (target) => under(target, 'components/reviewComponent'),
    message: 'components/common/ sits below the module folders and never imports them.',
  },
  {
    applies: (file) => MODULES.some((name) => under(file, `components/reviewComponent/${name}`)),
    refuses: (target, file) => {
      const own = file.split('/')[2];
      return (
        under(target, 'components/reviewComponent') &&
        !under(target, `components/reviewComponent/${own}`) &&
        target !== 'components/reviewComponent/types'
      );
    },
    message: 'A module folder stands on its own: share through components/common/ or utils/.',
  },
  {
    applies: (file) => under(file, 'components'),
    refuses: (target) => under(target, 'pages'),
    message: 'Common parts and module folders sit below pages/ and never import it.',
  },
  {
    applies: inPackage,
    refuses: (target) => under(target, 'devtools'),
    message: 'devtools/ holds tools for development and tests; the package never imports it.',
  },
  {
    applies: (file) => inPackage(file) && !isTest(file),
    refuses: (target) => under(target, 'test') || under(target, 'e2e'),
    message: 'test/ and e2e/ hold test support; the package never imports it.',
  },
  {
    // The server mode's door runs in production beside the package.
    applies: (file) => under(file, 'server') && !isTest(file),
    refuses: (target) => ['devtools', 'test', 'e2e'].some((folder) => under(target, folder)),
    message: 'server/ runs in production: it never imports devtools/, test/ or e2e/.',
  },
  {
    applies: (file) => inPackage(file) && !isTest(file) && !isServerSide(file),
    refuses: (target) => under(target, 'utils/server'),
    message:
      "utils/server/ runs on the server only: import it from a route's data function (pages/**/*.data.ts).",
  },
  {
    applies: (file) => under(file, 'components') && !isTest(file),
    refuses: (target) => HOST_CHANNELS.includes(target),
    message: 'A view asks the host through @/utils/hostGate or @/utils/links, never the bridge itself.',
  },
  {
    applies: (file) => under(file, 'utils') && !isTest(file) && !HOST_CHANNEL_USERS.includes(stem(file)),
    refuses: (target) => HOST_CHANNELS.includes(target),
    message:
      'Only the gate (utils/hostGate), the link operation (utils/links) and the heads reader use the bridge: a view importing this file would reach the host round the gate.',
  },
];

function stem(file) {
  return file.replace(/\.(d\.ts|[cm]?[jt]sx?|json|s?css)$/, '').replace(/\/index$/, '');
}

/** The project path an import resolves to (relative to the root, no extension), or null for a package. */
export function resolveImport(spec, filename) {
  let absolute;
  if (spec.startsWith('@/')) absolute = path.join(ROOT, spec.slice(2));
  else if (spec === '.' || spec === '..' || spec.startsWith('./') || spec.startsWith('../')) {
    absolute = path.resolve(path.dirname(filename), spec);
  } else if (spec.startsWith('/')) absolute = spec;
  else if (ROOT_FOLDERS.has(spec.split('/')[0])) absolute = path.join(ROOT, spec);
  else return null;
  const relative = path.relative(ROOT, path.normalize(absolute)).split(path.sep).join('/');
  return relative.startsWith('..') ? null : stem(relative);
}

// The rules a comment may not turn off in the package's code.
const FENCE_RULES = ['layout/fence', 'layout/no-fence-disable', 'layout/no-inside-index', 'import/no-cycle'];
const DIRECTIVE = /^\s*eslint-(disable|disable-line|disable-next-line|enable)\b(.*)$|^\s*eslint\s+(\S.*)$/s;

const fence = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = path.relative(ROOT, context.filename).split(path.sep).join('/');
    const bound = ZONES.filter((zone) => zone.applies(file));
    if (bound.length === 0) return {};
    const check = (node, spec) => {
      const target = resolveImport(spec, context.filename);
      if (target === null) return;
      const zone = bound.find((candidate) => candidate.refuses(target, file));
      if (zone) context.report({ node, message: `${zone.message} (${spec} is ${target})` });
    };
    const source = (node) => {
      if (!node) return;
      if (node.type === 'Literal' && typeof node.value === 'string') check(node, node.value);
      else if (node.type === 'TemplateLiteral' && node.expressions.length === 0) {
        check(node, node.quasis[0].value.cooked);
      } else if (inPackage(file) && !isTest(file)) {
        context.report({ node, message: 'Name the imported file in the code, so the fence can judge it.' });
      }
    };
    return {
      ImportDeclaration: (node) => source(node.source),
      ExportNamedDeclaration: (node) => source(node.source),
      ExportAllDeclaration: (node) => source(node.source),
      ImportExpression: (node) => source(node.source),
      TSImportEqualsDeclaration: (node) => source(node.moduleReference?.expression),
      CallExpression: (node) => {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') source(node.arguments[0]);
      },
    };
  },
};

const noFenceDisable = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    return {
      Program() {
        for (const comment of context.sourceCode.getAllComments()) {
          const found = DIRECTIVE.exec(comment.value);
          if (!found) continue;
          if (found[1] === 'enable') continue;
          // A directive's rule list ends where its "--" explanation starts.
          const rules = (found[2] ?? found[3])
            .split('--')[0]
            .split(/[\s,]+/)
            .map((rule) => rule.replace(/:.*$/, ''))
            .filter(Boolean);
          const blanket = found[1] !== undefined && rules.length === 0;
          if (!blanket && !rules.some((rule) => FENCE_RULES.includes(rule))) continue;
          context.report({
            // Reported at the start of the file, before any directive can reach it.
            loc: { line: 1, column: 0 },
            message: `The import fence cannot be turned off in the package's code (line ${comment.loc.start.line}: ${comment.value.trim()}).`,
          });
        }
      },
    };
  },
};

export const fencePlugin = { rules: { fence, 'no-fence-disable': noFenceDisable } };
