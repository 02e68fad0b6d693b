// How the page renderer scales with the length of the module list: server-mode pages of 20, 200 and
// 1000 light modules (spacing bands, single banners, introduction cards), drawn in Chromium at 4× CPU
// (CDP Emulation.setCPUThrottlingRate). Prints, median of BENCH_ROUNDS rounds (default 3), the time until
// every module is drawn, the ratio 1000 : 200, and the longest task, against the targets. Run after
// `npm run build:server`, with the STUB_PORT the server build was made against: `npm run bench:scale`.
import { launchChromium } from '../chromium.mjs';
import { startServerMode } from '../server/serverMode.mjs';
import { startStub } from '../stub/server.mjs';
import { median, printTable } from './measure.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3;
const CPU_SLOWDOWN = 4;
const SIZES = [20, 200, 1000];
const TARGET = { ratio: 5.5, longestTaskMs: 200 };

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

const encode = (value) => encodeURIComponent(JSON.stringify(value));
const pageId = (size) => `bench-scale-${size}`;

async function postConfig(stubUrl, size) {
  const modules = Array.from({ length: size }, (_, i) => LIGHT_MODULES[i % LIGHT_MODULES.length]);
  const answer = {
    success: true,
    code: 0,
    data: { pageConfig: encode({ title: `${size} 个模块` }), urlInfo: encode(modules) },
  };
  const response = await fetch(`${stubUrl}/__control/config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ infoId: pageId(size), answer }),
  });
  if (!response.ok) throw new Error(`stub refused the ${size}-module page: ${response.status}`);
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
  await page.waitForFunction(() => window.__scaleProbe.drawnAt > 0, null, { timeout: 120_000, polling: 100 });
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

const stub = await startStub({ port: Number(process.env.STUB_PORT) || 7100 });
const server = await startServerMode();
const browser = await launchChromium();
try {
  for (const size of SIZES) await postConfig(stub.url, size);
  const runs = new Map(SIZES.map((size) => [size, []]));
  const empty = [];
  for (let round = 1; round <= ROUNDS; round += 1) {
    for (const size of SIZES)
      runs.get(size).push(await draw(browser, `${server.url}/indexBuildLocal/${pageId(size)}`, size));
    empty.push(await draw(browser, `${server.url}/404`, 0));
    console.error(`round ${round} of ${ROUNDS} done`);
  }
  const drawn = new Map([...runs].map(([size, list]) => [size, median(list.map((r) => r.drawnAt))]));
  const longest = new Map([...runs].map(([size, list]) => [size, median(list.map((r) => r.longest))]));
  const drawing = new Map([...runs].map(([size, list]) => [size, median(list.map((r) => r.drawing))]));
  console.log(`Module list scaling at ${CPU_SLOWDOWN}× CPU, median of ${ROUNDS} rounds`);
  printTable(
    ['modules', 'drawn after', 'vs 200', 'longest task', "longest after the framework's start"],
    SIZES.map((size) => [
      String(size),
      `${Math.round(drawn.get(size))} ms`,
      (drawn.get(size) / drawn.get(200)).toFixed(2),
      `${Math.round(longest.get(size))} ms`,
      `${Math.round(drawing.get(size))} ms`,
    ]),
  );
  console.log(
    `(the empty 404 page of the same build: longest task ${Math.round(median(empty.map((r) => r.longest)))} ms, ` +
      `${Math.round(median(empty.map((r) => r.drawing)))} ms after the framework's start)`,
  );
  const ratio = drawn.get(1000) / drawn.get(200);
  const worstTask = Math.max(...longest.values());
  const worstDrawing = Math.max(...drawing.values());
  const ratioMet = ratio <= TARGET.ratio;
  const taskMet = worstTask <= TARGET.longestTaskMs;
  console.log(
    `\n1000 : 200 = ${ratio.toFixed(2)} (target ≤ ${TARGET.ratio}): ${ratioMet ? 'met' : 'missed'}` +
      `\nlongest task ${Math.round(worstTask)} ms (target ≤ ${TARGET.longestTaskMs} ms): ${taskMet ? 'met' : 'missed'}` +
      `\nlongest task after the framework's start ${Math.round(worstDrawing)} ms: ` +
      (worstDrawing <= TARGET.longestTaskMs ? 'within the target' : 'over the target'),
  );
} finally {
  await browser.close();
  await server.close();
  await stub.close();
}
