// Lighthouse mobile (simulated slow 4G, 4× CPU) on the four packaged pages and the build's own 404 page,
// served with gzip in one run, BENCH_ROUNDS rounds (default 3). Prints the medians, the ratios to the
// 404 page and whether each target is met. Scores drift from run to run, so the targets are ratios to
// the empty page measured beside them. Run after `npm run build`: `npm run bench:pages`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { FLAGS, findChromium } from '../chromium.mjs';
import { packagedPages, startSite } from '../server/static.mjs';
import { startStub } from '../stub/server.mjs';
import { median, outDir, printTable } from './measure.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3;
const TARGET = { score: 97, lcp: 1.1, tbt: 1.5, cls: 0.02 };

const KIND_NAMES = { header2: 'steps', page65: 'skincare', page30: 'check-in', module7: 'settings' };
const pageName = (page) =>
  KIND_NAMES[page.modules.find((name) => name in KIND_NAMES)] ?? page.infoId.slice(0, 8);

const chromePath = findChromium();
if (!chromePath) throw new Error('Chromium not found: install Debian package chromium or set CHROMIUM_PATH');

const stub = await startStub({ port: Number(process.env.STUB_PORT) || 7100 });
const site = await startSite({ port: 0, host: '127.0.0.1', outDir, injectEmulator: false });
const profile = mkdtempSync(path.join(tmpdir(), 'bench-pages-'));
const chrome = await chromeLauncher.launch({
  chromePath,
  userDataDir: profile,
  chromeFlags: ['--headless', ...FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});

const targets = [
  { name: '404', url: `${site.url}/404.html` },
  ...packagedPages().map((page) => ({
    name: pageName(page),
    url: `${site.url}/indexBuildLocal/${page.infoId}.html`,
  })),
];

async function audit(url) {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const { audits, categories } = result.lhr;
  return {
    score: Math.round(categories.performance.score * 100),
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
    // Lighthouse's measure of the machine's speed at this run: the machine's own swings move every
    // figure, the empty page's too, so a ratio is only as steady as the two indices behind it.
    benchmarkIndex: result.lhr.environment.benchmarkIndex,
  };
}

try {
  const runs = new Map(targets.map((target) => [target.name, []]));
  for (let round = 1; round <= ROUNDS; round += 1) {
    for (const target of targets) runs.get(target.name).push(await audit(target.url));
    console.error(`round ${round} of ${ROUNDS} done`);
  }
  const medians = new Map(
    [...runs].map(([name, list]) => [
      name,
      Object.fromEntries(
        ['score', 'lcp', 'tbt', 'cls', 'benchmarkIndex'].map((key) => [key, median(list.map((r) => r[key]))]),
      ),
    ]),
  );
  const empty = medians.get('404');
  // A blocking time of a few ms on the empty page would make every ratio meaningless.
  const tbtBase = Math.max(empty.tbt, 1);
  const rows = [];
  let allMet = true;
  for (const [name, m] of medians) {
    const lcpRatio = m.lcp / empty.lcp;
    const tbtRatio = m.tbt / tbtBase;
    const checks =
      name === '404'
        ? []
        : [
            ['score', m.score >= TARGET.score],
            ['LCP', lcpRatio <= TARGET.lcp],
            ['TBT', tbtRatio <= TARGET.tbt],
            ['CLS', m.cls <= TARGET.cls],
          ];
    const missed = checks.filter(([, met]) => !met).map(([label]) => label);
    if (missed.length) allMet = false;
    rows.push([
      name,
      String(m.score),
      `${Math.round(m.lcp)} ms`,
      lcpRatio.toFixed(2),
      `${Math.round(m.tbt)} ms`,
      tbtRatio.toFixed(2),
      m.cls.toFixed(3),
      String(Math.round(m.benchmarkIndex)),
      name === '404' ? '' : missed.length ? `missed: ${missed.join(', ')}` : 'met',
    ]);
  }
  console.log(`Lighthouse mobile, median of ${ROUNDS} rounds`);
  printTable(['page', 'score', 'LCP', 'vs 404', 'TBT', 'vs 404', 'CLS', 'CPU index', 'targets'], rows);
  console.log(
    `\ntargets: score ≥ ${TARGET.score}, LCP ≤ ${TARGET.lcp}× and TBT ≤ ${TARGET.tbt}× the 404 page, ` +
      `CLS ≤ ${TARGET.cls}: ${allMet ? 'all met' : 'NOT all met'}`,
  );
} finally {
  await chrome.kill();
  rmSync(profile, { recursive: true, force: true });
  await site.close();
  await stub.close();
}
