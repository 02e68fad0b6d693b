// The one test command: lint, type check, unit tests, the package and server-mode builds and end-to-end
// tests in Debian's Chromium. It ends with one plain line of totals, `N passed, N failed`.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../chromium.mjs';
import { freePort } from '../server/serverMode.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const results = path.join(root, 'test-results');
const PACKAGES = 'chromium fonts-wqy-microhei fonts-noto-color-emoji';

function run(command, args, env = {}) {
  const line = [command, ...args].join(' ');
  console.log(`\n$ ${line}`);
  const started = Date.now();
  const done = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`${done.status === 0 ? 'done' : 'FAILED'} in ${seconds} s: ${line}`);
  return done.status === 0;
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

function ensureBrowser() {
  if (findChromium() && hasFonts()) return true;
  if (process.getuid?.() === 0) {
    console.log(`Installing ${PACKAGES} with apt…`);
    const env = { DEBIAN_FRONTEND: 'noninteractive' };
    if (
      run('apt-get', ['update', '-qq'], env) &&
      run('apt-get', ['install', '-y', '-qq', ...PACKAGES.split(' ')], env)
    ) {
      return Boolean(findChromium()) && hasFonts();
    }
  }
  console.error(
    `End-to-end tests need the Debian packages ${PACKAGES}: install them (sudo apt-get install ${PACKAGES}).`,
  );
  return false;
}

function vitest(name, args) {
  const report = path.join(results, `${name}.json`);
  rmSync(report, { force: true });
  run('npx', [
    'vitest',
    'run',
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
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

check(run('npx', ['eslint', '.']));
check(run('npx', ['prettier', '--check', '.']));
check(run('npx', ['tsc', '--noEmit']));
add(vitest('unit', []));
// The configurations the project carries must check clean (warnings are allowed).
check(run('npm', ['run', 'check:config', '--', 'fixtures/pages', 'fixtures/source']));
check(run('npm', ['run', 'contract', '--', '--check']));
check(run('npm', ['run', 'schema', '--', '--check']));

const packaged = run('npm', ['run', 'build']);
check(packaged);
// The host data files as the package serves them.
if (packaged) check(run('npm', ['run', 'check:hostdata']));
// The server mode is a second build; the browser tests start it beside the package.
const served = run('npm', ['run', 'build:server']);
check(served);
const built = packaged && served;
if (!ensureBrowser()) check(false);
else if (built) add(vitest('e2e', ['--config', 'vitest.e2e.config.mts']));

console.log(`\n${tally.passed} passed, ${tally.failed} failed`);
process.exit(tally.failed === 0 ? 0 : 1);
