// The one test command: lint, type check, unit tests, the package and server-mode builds and end-to-end
// tests in Debian's Chromium. It ends with one plain line of totals, `N passed, N failed`.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../chromium.mjs';
import { freePort } from '../server/serverMode.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const results = path.join(root, 'test-results');
const PACKAGES = 'chromium fonts-wqy-microhei fonts-noto-color-emoji';
// A step quiet for longer than this says it is still running, so a long build or test run is not taken
// for a hang.
const PROGRESS_MS = 10_000;

const seconds = (since) => ((Date.now() - since) / 1000).toFixed(1);

/**
 * Runs one step. A step run beside others keeps its output until it ends and then prints it whole, so
 * the lines of two steps never interleave.
 */
function run(command, args, env = {}, { beside = false } = {}) {
  const line = [command, ...args].join(' ');
  if (!beside) console.log(`\n$ ${line}`);
  const started = Date.now();
  const child = spawn(command, args, {
    cwd: root,
    stdio: beside ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    env: { ...process.env, ...env },
  });
  const kept = [];
  child.stdout?.on('data', (chunk) => kept.push(chunk));
  child.stderr?.on('data', (chunk) => kept.push(chunk));
  const progress = setInterval(
    () => console.log(`… still running after ${seconds(started)} s: ${line}`),
    PROGRESS_MS,
  );
  return new Promise((resolve) => {
    let finished = false;
    const finish = (ok) => {
      // A child that cannot start may report both an error and its exit.
      if (finished) return;
      finished = true;
      clearInterval(progress);
      if (beside) process.stdout.write(`\n$ ${line}\n${Buffer.concat(kept).toString('utf8')}`);
      console.log(`${ok ? 'done' : 'FAILED'} in ${seconds(started)} s: ${line}`);
      resolve(ok);
    };
    child.once('error', (error) => {
      console.error(error.message);
      finish(false);
    });
    // After the output has been read to its end.
    child.once('close', (code) => finish(code === 0));
  });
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
      (await run('apt-get', ['update', '-qq'], env, beside)) &&
      (await run('apt-get', ['install', '-y', '-qq', ...PACKAGES.split(' ')], env, beside))
    ) {
      return Boolean(findChromium()) && hasFonts();
    }
  }
  console.error(
    `End-to-end tests need the Debian packages ${PACKAGES}: install them (sudo apt-get install ${PACKAGES}).`,
  );
  return false;
}

async function vitest(name, args, options) {
  const report = path.join(results, `${name}.json`);
  rmSync(report, { force: true });
  await run(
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
    {},
    options,
  );
  if (!existsSync(report)) return { passed: 0, failed: 1 };
  const totals = JSON.parse(readFileSync(report, 'utf8'));
  // A suite that fails to load counts as a failure even when it reports no tests.
  const broken = totals.testResults.filter(
    (file) => file.status === 'failed' && file.assertionResults.length === 0,
  );
  return { passed: totals.numPassedTests, failed: totals.numFailedTests + broken.length };
}

mkdirSync(results, { recursive: true });
// Builds of their own and a free stub port (the pages are built against the stub's address), so that the
// tests can run while `npm start` serves its builds on its ports.
process.env.PAGES_BUILD_DIR ??= path.join('test-results', 'build');
if (!process.env.STUB_PORT) {
  const port = await freePort();
  process.env.STUB_PORT = String(port);
  process.env.NEXT_PUBLIC_SERVICE_HOST ??= `http://127.0.0.1:${port}`;
  process.env.NEXT_PUBLIC_REPORT_ENDPOINT ??= `http://127.0.0.1:${port}/r.png?`;
}
const tally = { passed: 0, failed: 0 };
const add = ({ passed, failed }) => {
  tally.passed += passed;
  tally.failed += failed;
};
const check = (ok) => add(ok ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 });

// Three lines of work side by side: the checks and unit tests, the two builds, and the browser. The
// browser tests come last, on their own, once all three are through.
const beside = { beside: true };
const checks = async () => {
  check(await run('npx', ['eslint', '.'], {}, beside));
  check(await run('npx', ['prettier', '--check', '.'], {}, beside));
  check(await run('npx', ['tsc', '--noEmit'], {}, beside));
  add(await vitest('unit', [], beside));
  // The configurations the project carries must check clean (warnings are allowed).
  check(await run('npm', ['run', 'check:config', '--', 'fixtures/pages', 'fixtures/source'], {}, beside));
  check(await run('npm', ['run', 'contract', '--', '--check'], {}, beside));
  check(await run('npm', ['run', 'schema', '--', '--check'], {}, beside));
};
const builds = async () => {
  const packaged = await run('npm', ['run', 'build'], {}, beside);
  check(packaged);
  // The host data files as the package serves them.
  if (packaged) check(await run('npm', ['run', 'check:hostdata'], {}, beside));
  // The server mode is a second build; the browser tests start it beside the package.
  const served = await run('npm', ['run', 'build:server'], {}, beside);
  check(served);
  return packaged && served;
};
const [, built, browser] = await Promise.all([checks(), builds(), ensureBrowser()]);
if (!browser) check(false);
else if (built) add(await vitest('e2e', ['--config', 'vitest.e2e.config.mts']));

console.log(`\n${tally.passed} passed, ${tally.failed} failed`);
process.exit(tally.failed === 0 ? 0 : 1);
