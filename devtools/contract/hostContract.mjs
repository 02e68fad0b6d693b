// `npm run contract [-- --check] [-- --out FILE]`: writes docs/host-contract.md, the contract between the
// pages and the native host, from the code's own tables: the host methods, page-global handlers, head
// fields, ad-view report fields and knowing differences (utils/hostContract.ts), the jump protocols
// (utils/jumpProtocols.ts) and the ad-view states (utils/adViewUtil.ts). Which `dsbUtils` operation
// sends which record is not copied from anywhere: each operation is run against a recording host.
// "Used by" is read from the sources. With --check it writes nothing and exits 1 when the file differs.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';
import { loadProjectModule } from '../tsModule.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const CONTRACT_FILE = 'docs/host-contract.md';

// Files that define the contract rather than use it, and the conformance page, which uses all of it.
const DEFINITIONS = new Set([
  'utils/bridge.ts',
  'utils/bridgeMiddleware.ts',
  'utils/hostContract.ts',
  'utils/hostMethods.ts',
  'utils/dsbUtils.ts',
  'utils/windowEvent.ts',
]);
const SCANNED = ['components', 'pages', 'utils'];
const SKIPPED = /(\.test\.tsx?$|\.d\.ts$|^pages\/hostCheck\/)/;
const PARAM = '__PARAM__';

// ---- sources ---------------------------------------------------------------------------------------

function sourceFiles() {
  const files = [];
  const walk = (dir) => {
    for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const relative = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(relative);
      else if (/\.tsx?$/.test(entry.name) && !SKIPPED.test(relative)) files.push(relative);
    }
  };
  SCANNED.forEach(walk);
  return files.sort().map((file) => ({ file, text: readFileSync(path.join(root, file), 'utf8') }));
}

/** The unit a file belongs to: a module folder, a common view, a page folder, or a utils file. */
function unitOf(file) {
  const parts = file.replace(/\.tsx?$/, '').split('/');
  if (parts[0] === 'components' && parts[1] === 'reviewComponent' && parts.length > 3) return parts[2];
  if (parts[0] === 'components') return parts.slice(0, 3).join('/');
  if (parts[0] === 'pages') return parts.length > 2 ? `pages/${parts[1]}` : file;
  return parts.join('/');
}

/** Which files import a utils file (by `@/utils/…` or a relative path). */
function importersOf(files) {
  const importers = new Map();
  for (const { file, text } of files) {
    for (const [, target] of text.matchAll(/from '([^']+)'/g)) {
      let resolved;
      if (target.startsWith('@/')) resolved = target.slice(2);
      else if (target.startsWith('.')) resolved = path.posix.join(path.posix.dirname(file), target);
      else continue;
      const list = importers.get(resolved) ?? [];
      list.push(file);
      importers.set(resolved, list);
    }
  }
  return importers;
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The users of a contract entry: the units whose sources name it (`tokens`: exact texts), and for a utils
 * file among them, the units that import that file ("through").
 */
function usersOf(tokens, sources, importers) {
  // A token is an exact text, or a test of a file's whole text.
  const tests = tokens.map((token) => {
    if (typeof token === 'function') return token;
    const pattern = new RegExp(`${escapeRegExp(token)}(?![\\w$])`);
    return (text) => pattern.test(text);
  });
  const direct = sources.filter(
    ({ file, text }) => !DEFINITIONS.has(file) && tests.some((test) => test(text)),
  );
  const units = new Set(direct.map(({ file }) => unitOf(file)));
  const through = [];
  for (const { file } of direct) {
    if (!file.startsWith('utils/')) continue;
    const via = (importers.get(file.replace(/\.tsx?$/, '')) ?? [])
      .filter((importer) => !DEFINITIONS.has(importer) && !SKIPPED.test(importer))
      .map(unitOf)
      .filter((unit) => !units.has(unit));
    if (via.length) through.push(`${[...new Set(via)].sort().join(', ')} (through ${unitOf(file)})`);
  }
  const list = [...units].sort();
  return [...list, ...through].join(', ') || '—';
}

// ---- recording the records the operations send -------------------------------------------------------

/** Runs one operation against a recording host and gives the calls it made. */
function record(run) {
  const calls = [];
  const scope = {
    location: new URL('https://pages.example/indexBuildLocal/page'),
    history: { back() {} },
    _dsbridge: (method, argText) => {
      calls.push({ method, args: JSON.parse(argText) });
      return '';
    },
  };
  const saved = { window: globalThis.window, log: console.log, warn: console.warn, error: console.error };
  globalThis.window = scope;
  console.log = console.warn = console.error = () => {};
  try {
    run();
  } catch {
    // an operation that needs more of a browser still shows what it sent before
  } finally {
    Object.assign(console, { log: saved.log, warn: saved.warn, error: saved.error });
    globalThis.window = saved.window;
  }
  return calls;
}

// ---- rendering -------------------------------------------------------------------------------------

function fieldsText(fields, open = false) {
  const parts = Object.entries(fields ?? {}).map(([name, spec]) =>
    spec.endsWith('?') ? `${name}?: ${spec.slice(0, -1)}` : `${name}: ${spec}`,
  );
  if (open) parts.push('…');
  return `{${parts.join(', ')}}`;
}

function code(text) {
  return `\`${String(text).replace(/\|/g, '\\|')}\``;
}

function cell(text) {
  return String(text).replace(/\|/g, '\\|').replace(/\n/g, ' ');
}

function table(head, rows) {
  return [
    `| ${head.join(' | ')} |`,
    `| ${head.map(() => '---').join(' | ')} |`,
    ...rows.map((row) => `| ${row.map(cell).join(' | ')} |`),
  ].join('\n');
}

const ANSWERS = {
  head: 'JSON text of a head record; empty: no head',
  json: 'JSON text, parsed; any JSON value (record, list, …) is handed on',
  signed: 'JSON text of a record; its `data` is the signed body',
  text: 'raw text, passed on',
  ignored: 'anything; not read',
  none: '—',
};

/** The whole contract as Markdown, formatted as the repository's Prettier settings format it. */
export async function renderContract() {
  const file = path.join(root, CONTRACT_FILE);
  const options = (await prettier.resolveConfig(file)) ?? {};
  return prettier.format(await contractText(), { ...options, filepath: file });
}

async function contractText() {
  const [contract, dsb, jumpTables, { AdViewStatus }, { CALLBACK_PREFIX }] = await Promise.all([
    loadProjectModule('utils/hostContract.ts'),
    loadProjectModule('utils/dsbUtils.ts'),
    loadProjectModule('utils/jumpProtocols.ts'),
    loadProjectModule('utils/adViewUtil.ts'),
    loadProjectModule('utils/bridge.ts'),
  ]);
  const {
    HOST_METHODS,
    HOST_HANDLERS,
    PHEAD_FIELDS,
    AD_HEAD_FIELDS,
    AD_REPORT_FIELDS,
    CONTRACT_DIFFERENCES,
  } = contract;
  const { dsbUtils } = dsb;
  const { JUMP_PROTOCOLS, SHAPED_PROTOCOLS, protocolRecord } = jumpTables;
  const sources = sourceFiles();
  const importers = importersOf(sources);
  const jumps = { ...JUMP_PROTOCOLS, ...SHAPED_PROTOCOLS };

  // Which operation of dsbUtils sends which host method, found by running each one.
  const sentBy = new Map();
  const operations = Object.getOwnPropertyNames(dsbUtils)
    .filter((name) => typeof dsbUtils[name] === 'function' && !(name in jumps))
    .filter((name) => !['oneProtocol', 'doubleProtocol', 'webviewRecord'].includes(name))
    .sort();
  for (const name of operations) {
    for (const { method } of record(() => dsbUtils[name]())) {
      if (!sentBy.has(method)) sentBy.set(method, new Set());
      sentBy.get(method).add(name);
    }
  }
  const users = (tokens) => usersOf(tokens, sources, importers);

  const methodRows = Object.entries(HOST_METHODS).map(([method, spec]) => {
    const ops = [...(sentBy.get(method) ?? [])].sort();
    return [
      code(method),
      code(fieldsText(spec.args, spec.open)),
      spec.optionalCallback ? `${spec.mode}; callback when the call passes one` : spec.mode,
      ANSWERS[spec.answer],
      spec.mode === 'callback' ? 'yes, once' : spec.optionalCallback ? 'with a callback, once' : 'no',
      (spec.then ?? []).map(code).join(', ') || '—',
      ops.map((op) => code(`dsbUtils.${op}`)).join(', ') || '—',
      users([`'${method}'`, ...ops.map((op) => `dsbUtils.${op}`)]),
      spec.differs ?? '—',
    ];
  });

  const jumpRows = Object.entries(jumps).map(([name, entry]) => {
    const sent = record(() => dsbUtils[name]());
    const reaches = sent.length > 0;
    const template = JSON.stringify(protocolRecord(entry.form, entry.type, PARAM)).replace(
      `"${PARAM}"`,
      entry.noParam ? '{}' : entry.param ? fieldsText(entry.param, true) : '{…caller’s record}',
    );
    return [
      code(`dsbUtils.${name}`),
      entry.form === 'one' ? 'one-level' : 'two-level',
      code(entry.type),
      code(template),
      entry.defaults ? code(JSON.stringify(entry.defaults)) : '—',
      reaches ? 'yes' : 'no (swallowed by the bridge)',
      users([`dsbUtils.${name}`]),
      entry.differs ?? '—',
    ];
  });

  const handlerRows = [
    ...Object.entries(HOST_HANDLERS).map(([name, spec]) => [
      code(name),
      spec.args.length ? spec.args.map(code).join(', ') : 'none',
      spec.meaning,
      users([
        `addWindowEvent('${name}'`,
        `.${name} =`,
        // a list of names handed to addWindowEvent in a loop
        (text) => text.includes('addWindowEvent(') && new RegExp(`\\[[^\\]]*'${name}'`).test(text),
      ]),
    ]),
    [
      code(CALLBACK_PREFIX),
      'none: a whole number, not a function',
      'the page-wide callback counter, 0 before the first callback; the page sets it, the host only reads it',
      'utils/bridge',
    ],
    [
      code(`${CALLBACK_PREFIX}<n>`),
      code('answer: text'),
      'the answer of one bridge call that passed a callback; named in the call’s `_dscbstub`',
      'utils/bridge',
    ],
  ];

  const headRows = (fields) => Object.entries(fields).map(([field, meaning]) => [code(field), meaning]);
  const statusRows = Object.entries(AdViewStatus)
    .filter(([, value]) => typeof value === 'number')
    .map(([name, value]) => [code(value), code(name)]);

  return `<!-- Generated by \`npm run contract\` from the code's tables; do not edit. \`npm test\` fails when it is out of date. -->

# Host contract

What the pages call on the native host and what the host must call on the pages. Every call crosses the
bridge as one argument record in JSON text. Channels, the first that applies: \`window._dswk\` (a prefix;
the page opens \`prompt(_dswk + method, argumentText)\` and takes its result), \`window._dsbridge(method,
argumentText)\`, \`window._dsbridge.call(method, argumentText)\`. A call with a callback carries
\`_dscbstub\`, the page-global name (\`${CALLBACK_PREFIX}0\`, \`${CALLBACK_PREFIX}1\`, …) the host calls once
with its answer text.

Field kinds: \`text\`, \`number\`, \`decimal\` (a number or its decimal text), \`boolean\`, \`record\`,
\`list\`, \`id\` (text or number), \`any\`; \`name?\` is optional, \`…\` means further fields of the caller's.
The kinds say what the host reads; a record reaches the host as its caller gave it, every field of any
kind, and the page judges only what can do harm (below). "Used by" lists the modules and files whose
sources name the entry, and the units that reach it through a utils file.

## Knowing differences

Where the page does otherwise than the contract's first text, and why; single entries say theirs in
their rows.

${table(
  ['Where', 'The page', 'Why'],
  CONTRACT_DIFFERENCES.map(({ where, differs, why }) => [where, differs, why]),
)}

## Host methods

${table(['Host method', 'Argument record', 'Mode', 'Answer', 'Calls back', 'Host then calls', 'dsbUtils operation', 'Used by', 'Knowing difference'], methodRows)}

## Jump protocols

All sent with the host method \`launchSceneSdkPage\`, one-way. A web-view launch's \`isFullScreen\` is set by
the page's full-screen rule before it leaves. The fields shown are those the host reads; every further field
the caller gives ("…") reaches the host too, of whatever kind the caller gave it, as with the host methods.

${table(['Operation', 'Form', 'Type', 'Record sent', 'Default param', 'Reaches the host', 'Used by', 'Knowing difference'], jumpRows)}

## Page-global functions the host calls

${table(['Function', 'Arguments', 'Meaning', 'Installed by'], handlerRows)}

## Heads

\`getPheadString\` and \`getAdheadString\` answer JSON text of a record of plain values; the empty text, or
text that is not a JSON record, makes the page use its built-in head. With \`signatureWebD\` present and no
plain id, it must decrypt (AES-128-CBC, PKCS#7, page key and IV) to the device id.
Used by: ${users(['AppInfo'])}.

### Public head (\`phead\`)

${table(['Field', 'Meaning'], headRows(PHEAD_FIELDS))}

### Ad head (\`adHead\`)

${table(['Field', 'Meaning'], headRows(AD_HEAD_FIELDS))}

## Ad-view reports

The host reports every ad view's state by calling \`adViewListener\` with one status record (a record, or
its JSON text): ${code(fieldsText(AD_REPORT_FIELDS, true))}. A loaded view (9) carries its size in
screen pixels. Used by: ${users(['AdViewUitl', 'openAdView'])}.

${table(['Status', 'Name'], statusRows)}
`;
}

async function main(argv) {
  const check = argv.includes('--check');
  const outAt = argv.indexOf('--out');
  const file = path.resolve(root, outAt >= 0 ? argv[outAt + 1] : CONTRACT_FILE);
  const text = await renderContract();
  if (!check) {
    writeFileSync(file, text);
    console.log(`wrote ${path.relative(root, file)}`);
    return 0;
  }
  let current = '';
  try {
    current = readFileSync(file, 'utf8');
  } catch {
    // a missing file is out of date
  }
  if (current === text) {
    console.log(`${path.relative(root, file)} is up to date`);
    return 0;
  }
  console.error(`${path.relative(root, file)} is out of date: run npm run contract and commit it`);
  return 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(await main(process.argv.slice(2)));
