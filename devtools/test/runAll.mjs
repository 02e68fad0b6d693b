// The one test command: lint, type check, unit tests, the package and server-mode builds and end-to-end
// tests in Debian's Chromium. A step counts by its exit status as well as its report, so a run that
// crashed, found no tests or reported a failure without counting one is a failure. It ends with what
// failed (step, file, test, the error's first line) and one plain line of totals, `N passed, N failed`.
//
// `npm test -- --bail` stops at the first failing step, for local work; CI runs everything.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../chromium.mjs';
import { startStub } from '../stub/server.mjs';
import { closingLines, vitestVerdict } from './verdict.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const results = path.join(root, 'test-results');
const PACKAGES = 'chromium fonts-wqy-microhei fonts-noto-color-emoji';
// A step quiet for longer than this says it is still running, so a long build or test run is not taken
// for a hang.
const PROGRESS_MS = 10_000;
const bail = process.argv.slice(2).includes('--bail');

const seconds = (since) => ((Date.now() - since) / 1000).toFixed(1);
/** What failed, in the order it was found: { step, file?, test?, error }. */
const failures = [];
const tally = { passed: 0, failed: 0 };
const children = new Set();
let stopping = false;
let stub;

function stopChildren(signal = 'SIGTERM') {
  for (const child of children) {
    try {
      // Each step runs in a process group of its own: its builds, browsers and servers go with it.
      process.kill(-child.pid, signal);
    } catch {
      // Already gone.
    }
  }
}

async function finish(code) {
  stopping = true;
  stopChildren();
  await stub?.close();
  for (const line of closingLines(failures, tally.passed, tally.failed)) console.log(line);
  process.exit(code);
}

function fail(entry) {
  failures.push(entry);
  tally.failed += 1;
  if (bail && !stopping) void finish(1);
}

/**
 * Runs one step. A step run beside others keeps its output until it ends and then prints it whole, so
 * the lines of two steps never interleave. Resolves to the exit code (-1 when it could not start).
 */
function run(command, args, env = {}, { beside = false } = {}) {
  const line = [command, ...args].join(' ');
  if (!beside) console.log(`\n$ ${line}`);
  const started = Date.now();
  const child = spawn(command, args, {
    cwd: root,
    stdio: beside ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    env: { ...process.env, ...env },
    detached: true,
  });
  children.add(child);
  const kept = [];
  child.stdout?.on('data', (chunk) => kept.push(chunk));
  child.stderr?.on('data', (chunk) => kept.push(chunk));
  const progress = setInterval(
    () => console.log(`… still running after ${seconds(started)} s: ${line}`),
    PROGRESS_MS,
  );
  return new Promise((resolve) => {
    let finished = false;
    const done = (code) => {
      // A child that cannot start may report both an error and its exit.
      if (finished) return;
      finished = true;
      children.delete(child);
      clearInterval(progress);
      if (stopping) return;
      if (beside) process.stdout.write(`\n$ ${line}\n${Buffer.concat(kept).toString('utf8')}`);
      console.log(`${code === 0 ? 'done' : 'FAILED'} in ${seconds(started)} s: ${line}`);
      resolve(code);
    };
    child.once('error', (error) => {
      console.error(error.message);
      done(-1);
    });
    // After the output has been read to its end.
    child.once('close', (code, signal) => done(code ?? (signal ? 128 : -1)));
  });
}

/** A step that passes or fails as a whole. */
async function step(name, command, args, env = {}, options = {}) {
  const code = await run(command, args, env, options);
  if (code === 0) tally.passed += 1;
  else fail({ step: name, error: `${[command, ...args].join(' ')} exited with ${code}` });
  return code === 0;
}

function hasFonts() {
  const listed = spawnSync('fc-list', [], { encoding: 'utf8' });
  // Chinese text, and the emoji that the configurations hold (habit icons, banner texts).
  return (
    listed.status === 0 &&
    /WenQuanYi Micro Hei/i.test(listed.stdout) &&
    /Noto Color Emoji/i.test(listed.stdout)
  );
}

async function ensureBrowser() {
  if (findChromium() && hasFonts()) return true;
  if (process.getuid?.() === 0) {
    console.log(`Installing ${PACKAGES} with apt…`);
    const env = { DEBIAN_FRONTEND: 'noninteractive' };
    const beside = { beside: true };
    if (
      (await run('apt-get', ['update', '-qq'], env, beside)) === 0 &&
      (await run('apt-get', ['install', '-y', '-qq', ...PACKAGES.split(' ')], env, beside)) === 0
    ) {
      return Boolean(findChromium()) && hasFonts();
    }
  }
  console.error(
    `End-to-end tests need the Debian packages ${PACKAGES}: install them (sudo apt-get install ${PACKAGES}).`,
  );
  return false;
}

async function vitest(name, args, env = {}, options = {}) {
  const report = path.join(results, `${name}.json`);
  rmSync(report, { force: true });
  const code = await run(
    'npx',
    [
      'vitest',
      'run',
      ...args,
      // What the code under test logs is shown for failing tests only.
      '--silent=passed-only',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ],
    env,
    options,
  );
  if (stopping) return;
  const totals = existsSync(report) ? JSON.parse(readFileSync(report, 'utf8')) : undefined;
  const verdict = vitestVerdict({ step: name, code, totals, root });
  tally.passed += verdict.passed;
  for (const entry of verdict.failures) fail(entry);
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    console.log(`\nStopped by ${signal}.`);
    void finish(130);
  });
}

mkdirSync(results, { recursive: true });
// The run's stub, bound before anything is built against its address: the pages call the service host
// they were built with, so the builds, the browser tests and this stub share one port, whatever STUB_PORT
// the shell holds. Builds of their own, so that the tests can run while `npm start` serves its builds.
stub = await startStub({ port: 0, host: '127.0.0.1' });
const runEnv = {
  PAGES_BUILD_DIR: process.env.PAGES_BUILD_DIR ?? path.join('test-results', 'build'),
  STUB_PORT: String(stub.port),
  NEXT_PUBLIC_SERVICE_HOST: stub.url,
  NEXT_PUBLIC_REPORT_ENDPOINT: `${stub.url}/r.png?`,
};
Object.assign(process.env, runEnv);
console.log(`Tool-service stub for this run on ${stub.url}${bail ? '; stopping at the first failure' : ''}`);

// Three lines of work side by side: the checks and unit tests, the two builds, and the browser. The
// browser tests come last, once all three are through, so that no timing test shares the machine with
// the checks; their files run side by side.
const beside = { beside: true };
const checks = async () => {
  await step('lint', 'npx', ['eslint', '.'], {}, beside);
  await step('fence', 'node', ['devtools/lint/strictFence.mjs'], {}, beside);
  await step('format', 'npx', ['prettier', '--check', '.'], {}, beside);
  await step('types', 'npx', ['tsc', '--noEmit'], {}, beside);
  await vitest('unit', [], {}, beside);
  // The configurations the project carries must check clean (warnings are allowed).
  await step(
    'check:config',
    'npm',
    ['run', 'check:config', '--', 'fixtures/pages', 'fixtures/source'],
    {},
    beside,
  );
  await step('contract', 'npm', ['run', 'contract', '--', '--check'], {}, beside);
  await step('schema', 'npm', ['run', 'schema', '--', '--check'], {}, beside);
};
const builds = async () => {
  const packaged = await step('build', 'npm', ['run', 'build'], {}, beside);
  // The host data files as the package serves them.
  if (packaged) await step('check:hostdata', 'npm', ['run', 'check:hostdata'], {}, beside);
  // The server mode is a second build; every browser-test file starts one of its own over it.
  const served = await step('build:server', 'npm', ['run', 'build:server'], {}, beside);
  return packaged && served;
};
const [, built, browser] = await Promise.all([checks(), builds(), ensureBrowser()]);
if (!browser) fail({ step: 'browser', error: `Chromium or its fonts are missing (${PACKAGES})` });
else if (built) {
  await vitest('e2e', ['--config', 'vitest.e2e.config.mts'], { E2E_STUB_URL: stub.url }, beside);
} else fail({ step: 'e2e', error: 'not run: a build failed' });

await finish(tally.failed === 0 ? 0 : 1);
