// Lighthouse mobile (simulated slow 4G, 4× CPU) on the four packaged pages and the build's own 404 page,
// served with gzip in one run, BENCH_ROUNDS interleaved rounds (default 5). Prints per page the element
// Lighthouse names as the largest paint, the medians, the ratios to the 404 page and whether each target
// is met. Scores drift from run to run (and with whatever else the machine runs), so the targets are
// ratios to the empty page measured beside them. Run after `npm run build`: `npm run bench:pages`.
// `BENCH_HOLD_MS=3000 npm run bench:pages` holds every module chunk (each script the HTML does not load
// itself) back that long, so the layout shift is measured with views arriving late over their drawn-ahead
// markup; `BENCH_NO_SW=1` measures the pages without their service worker. `BENCH_THROTTLING=devtools`
// throttles the browser itself instead of simulating the slow network from a fast load: slower to run,
// but then a paint that needs no script is not charged for the scripts a fast load happened to run first.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { FLAGS, findChromium, launchChromium } from '../chromium.mjs';
import { packagedPages, startSite } from '../server/static.mjs';
import { startStub } from '../stub/server.mjs';
import { median, outDir, printTable } from './measure.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;
const HOLD_MS = Number(process.env.BENCH_HOLD_MS) || 0;
const NO_WORKER = process.env.BENCH_NO_SW === '1';
const THROTTLING = process.env.BENCH_THROTTLING === 'devtools' ? 'devtools' : 'simulate';
const TARGET = { score: 98, lcp: 1.05, tbt: 1.5, cls: 0.01 };

const KIND_NAMES = { header2: 'steps', page65: 'skincare', page30: 'check-in', module7: 'settings' };
const pageName = (page) =>
  KIND_NAMES[page.modules.find((name) => name in KIND_NAMES)] ?? page.infoId.slice(0, 8);

const chromePath = findChromium();
if (!chromePath) throw new Error('Chromium not found: install Debian package chromium or set CHROMIUM_PATH');

const stub = await startStub({ port: Number(process.env.STUB_PORT) || 7100 });
const served = await startSite({ port: 0, host: '127.0.0.1', outDir, injectEmulator: false });
const site = HOLD_MS || NO_WORKER ? await proxySite(served.url) : served;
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

// Scripts the package's HTML documents load themselves: the framework and the page, never held.
function documentScripts() {
  const scripts = new Set();
  for (const file of ['404.html', ...packagedPages().map((page) => `indexBuildLocal/${page.infoId}.html`)]) {
    const html = readFileSync(path.join(outDir, file), 'utf8');
    for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g))
      scripts.add(new URL(src, 'http://x/').pathname);
  }
  return scripts;
}

// A proxy in front of the site that answers every other script under /_next/ HOLD_MS late, and with
// BENCH_NO_SW=1 has no service worker to give (its registration fails, nothing is precached).
async function proxySite(upstream) {
  const own = documentScripts();
  const target = new URL(upstream);
  const server = http.createServer((req, res) => {
    const pathname = new URL(req.url, upstream).pathname;
    if (NO_WORKER && pathname === '/sw.js') {
      res.writeHead(404).end();
      return;
    }
    const held =
      HOLD_MS > 0 && pathname.startsWith('/_next/') && pathname.endsWith('.js') && !own.has(pathname);
    const forward = () => {
      const request = http.request(
        { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      request.on('error', () => res.destroy());
      req.pipe(request);
    };
    if (held) setTimeout(forward, HOLD_MS);
    else forward();
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

function lcpElement(audits) {
  const node = audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  if (!node) return '(none)';
  const tag = /^<([a-z0-9-]+)/i.exec(node.snippet ?? '')?.[1] ?? '?';
  return `${tag} ${node.selector ?? ''}`.trim().slice(0, 60);
}

// Lighthouse 12 cannot name the element with the Chromium of this machine (its trace gatherer fails):
// then the browser's own largest-paint entry names it, on Lighthouse's mobile screen.
async function browserLcpElement(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'networkidle' });
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntries().at(-1);
            const element = entry?.element;
            if (!element) return resolve('(none)');
            const name = element.tagName.toLowerCase();
            const label = element.id
              ? `#${element.id}`
              : element.classList[0]
                ? `.${element.classList[0]}`
                : '';
            const picture = entry.url ? ` ${entry.url.split('/').pop().slice(0, 24)}` : '';
            resolve(`${name}${label}${picture} ${Math.round(entry.size ** 0.5)}²`);
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

function mostCommon(values) {
  const counts = new Map();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0][0];
}

async function audit(url) {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    throttlingMethod: THROTTLING,
  });
  const { audits, categories } = result.lhr;
  return {
    score: Math.round(categories.performance.score * 100),
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
    element: lcpElement(audits),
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
  const elements = new Map([...runs].map(([name, list]) => [name, mostCommon(list.map((r) => r.element))]));
  if ([...elements.values()].includes('(none)')) {
    const browser = await launchChromium();
    try {
      for (const target of targets)
        if (elements.get(target.name) === '(none)')
          elements.set(target.name, `${await browserLcpElement(browser, target.url)} (browser)`);
    } finally {
      await browser.close();
    }
  }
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
      elements.get(name),
      name === '404' ? '' : missed.length ? `missed: ${missed.join(', ')}` : 'met',
    ]);
  }
  console.log(
    `Lighthouse mobile, median of ${ROUNDS} interleaved rounds` +
      (HOLD_MS ? `, module chunks held back ${HOLD_MS} ms` : '') +
      (NO_WORKER ? ', without the service worker' : '') +
      (THROTTLING === 'devtools' ? ', throttled in the browser' : ''),
  );
  printTable(
    ['page', 'score', 'LCP', 'vs 404', 'TBT', 'vs 404', 'CLS', 'CPU index', 'LCP element', 'targets'],
    rows,
  );
  console.log(
    `\ntargets: score ≥ ${TARGET.score}, LCP ≤ ${TARGET.lcp}× and TBT ≤ ${TARGET.tbt}× the 404 page, ` +
      `CLS ≤ ${TARGET.cls}: ${allMet ? 'all met' : 'NOT all met'}`,
  );
} finally {
  await chrome.kill();
  rmSync(profile, { recursive: true, force: true });
  if (site !== served) await site.close();
  await served.close();
  await stub.close();
}
