// How the page renderer scales with the length of the module list: server-mode pages of 20, 200 and
// 1000 light modules (spacing bands, single banners, introduction cards), and of 200 and 1000 mixed ones
// (spacing, bubbles, drinking cards, banner carousels, settings lists, skincare cards), drawn in Chromium
// at 4× CPU (CDP Emulation.setCPUThrottlingRate). Prints, median of BENCH_ROUNDS rounds (default 3), the
// time until every module is drawn, the ratio 1000 : 200, and the longest task, against the targets. Run
// after `npm run build:server`, with the STUB_PORT the server build was made against: `npm run bench:scale`.
import { startBenchStub } from './benchStub.mjs';
import { launchChromium } from '../chromium.mjs';
import { startServerMode } from '../server/serverMode.mjs';
import { median, printTable } from './measure.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3;
const CPU_SLOWDOWN = 4;
const TARGET = { ratio: 5.5, longestTaskMs: 200 };
const DRAW_TIMEOUT_MS = 120_000;
// The Long Tasks API reports tasks over 50 ms only.
const LONG_TASK_MS = 50;

const LIGHT_MODULES = [
  { name: 'module2', type: 1, distance: 12, bgConfig: { type: 1, bgColor: '#e8f0ff' } },
  {
    name: 'module3',
    height: 80,
    imgArr: [{ img: { type: 1, bgColor: '#ccd8ee' }, title: { text: '横幅' }, link: '' }],
  },
  { name: 'module75' },
  { name: 'module2', type: 1, distance: 8 },
];

// Modules that keep something going on a page: carousels that slide, a clock, stored day records.
const MIXED_MODULES = [
  { name: 'module2', type: 1, distance: 12, bgConfig: { type: 1, bgColor: '#e8f0ff' } },
  { name: 'module75' },
  { name: 'module57' },
  { name: 'module3' },
  { name: 'module7' },
  { name: 'page65' },
];

const LISTS = [
  { key: 'light', title: 'light modules', modules: LIGHT_MODULES, sizes: [20, 200, 1000] },
  { key: 'mixed', title: 'mixed modules', modules: MIXED_MODULES, sizes: [200, 1000] },
];

const encode = (value) => encodeURIComponent(JSON.stringify(value));
const pageId = (list, size) => `bench-scale-${list.key}-${size}`;

async function postConfig(stubUrl, infoId, modules) {
  const answer = {
    success: true,
    code: 0,
    data: { pageConfig: encode({ title: `${modules.length} 个模块` }), urlInfo: encode(modules) },
  };
  const response = await fetch(`${stubUrl}/__control/config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ infoId, answer }),
  });
  if (!response.ok) throw new Error(`stub refused the page ${infoId}: ${response.status}`);
}

// In the page, before its scripts: when the column holds all its modules (seen from inside the
// committing task), when the framework's scripts have run, and every long task, with its start.
function watchDrawing(size) {
  const probe = { startedAt: 0, drawnAt: 0, tasks: [] };
  // Deferred scripts, the framework's set-up among them, run before this event.
  addEventListener('DOMContentLoaded', () => (probe.startedAt = performance.now()), { once: true });
  window.__scaleProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // The empty page: drawn once it has loaded.
  if (size === 0) {
    addEventListener('load', () => (probe.drawnAt = performance.now()));
    return;
  }
  new MutationObserver(() => {
    const column = document.querySelector('[class*="column"]');
    const count = column ? column.childElementCount : 0;
    if (count >= size && !probe.drawnAt) probe.drawnAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

async function draw(browser, url, size) {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 }, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(watchDrawing, size);
  await page.goto(url);
  await page
    .waitForFunction(() => window.__scaleProbe.drawnAt > 0, null, { timeout: DRAW_TIMEOUT_MS, polling: 100 })
    .catch(async () => {
      const shown = await page.evaluate(
        () => document.querySelector('[class*="column"]')?.childElementCount ?? 0,
      );
      throw new Error(`${url}: ${shown} of ${size} modules drawn after ${DRAW_TIMEOUT_MS / 1000} s`);
    });
  // Tasks that end the drawing are reported a moment later.
  await page.waitForTimeout(500);
  const { startedAt, drawnAt, tasks } = await page.evaluate(() => window.__scaleProbe);
  await context.close();
  const longest = (list) => Math.max(0, ...list.map(([, duration]) => duration));
  return {
    drawnAt,
    longest: longest(tasks),
    // What comes after the framework's script set-up: hydration and the modules' loading and drawing.
    drawing: longest(tasks.filter(([start]) => start >= startedAt)),
  };
}

const ms = (value) => `${Math.round(value)} ms`;

function report(list, runs) {
  const figure = (size, key) => median(runs.get(size).map((run) => run[key]));
  console.log(`\n${list.title} (${list.modules.map((module) => module.name).join(', ')}, repeated)`);
  printTable(
    ['modules', 'drawn after', 'vs 200', 'longest task', "longest after the framework's start"],
    list.sizes.map((size) => [
      String(size),
      ms(figure(size, 'drawnAt')),
      (figure(size, 'drawnAt') / figure(200, 'drawnAt')).toFixed(2),
      ms(figure(size, 'longest')),
      ms(figure(size, 'drawing')),
    ]),
  );
  const ratio = figure(1000, 'drawnAt') / figure(200, 'drawnAt');
  const worstTask = Math.max(...list.sizes.map((size) => figure(size, 'longest')));
  const worstDrawing = Math.max(...list.sizes.map((size) => figure(size, 'drawing')));
  console.log(
    `1000 : 200 = ${ratio.toFixed(2)} (target ≤ ${TARGET.ratio}): ${ratio <= TARGET.ratio ? 'met' : 'missed'}` +
      `\nlongest task ${ms(worstTask)} (target ≤ ${TARGET.longestTaskMs} ms): ` +
      (worstTask <= TARGET.longestTaskMs ? 'met' : 'missed') +
      `\nlongest task after the framework's start ${ms(worstDrawing)} (target ≤ ${TARGET.longestTaskMs} ms): ` +
      (worstDrawing <= TARGET.longestTaskMs ? 'met' : 'missed'),
  );
}

async function measure(browser, serverUrl) {
  const runs = new Map(LISTS.map((list) => [list, new Map(list.sizes.map((size) => [size, []]))]));
  const empty = [];
  for (let round = 1; round <= ROUNDS; round += 1) {
    for (const list of LISTS)
      for (const size of list.sizes) {
        const url = `${serverUrl}/indexBuildLocal/${pageId(list, size)}`;
        const drawn = await draw(browser, url, size);
        runs.get(list).get(size).push(drawn);
      }
    empty.push(await draw(browser, `${serverUrl}/404`, 0));
    console.error(`round ${round} of ${ROUNDS} done`);
  }
  console.log(`Module list scaling at ${CPU_SLOWDOWN}× CPU, median of ${ROUNDS} rounds`);
  for (const list of LISTS) report(list, runs.get(list));
  console.log(
    `\nThe empty 404 page of the same build: longest task ${ms(median(empty.map((r) => r.longest)))}, ` +
      `${ms(median(empty.map((r) => r.drawing)))} after the framework's start.` +
      `\n"0 ms" as a longest task: no task over ${LONG_TASK_MS} ms at all, the shortest task the browser ` +
      'reports as long; the figures are the longest of those it reported.',
  );
}

const stub = await startBenchStub(['server']);
const server = await startServerMode();
let browser;
try {
  for (const list of LISTS)
    for (const size of list.sizes) {
      const modules = Array.from({ length: size }, (_, i) => list.modules[i % list.modules.length]);
      await postConfig(stub.url, pageId(list, size), modules);
    }
  browser = await launchChromium();
  await measure(browser, server.url);
} finally {
  await browser?.close();
  await server.close();
  await stub.close();
}
