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

// In the page, before its scripts: the moment the column holds every module, and every long task.
function watchDrawing(size) {
  const probe = { drawnAt: 0, longest: 0 };
  window.__scaleProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longest = Math.max(probe.longest, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const check = () => {
    const column = document.querySelector('[class*="column"]');
    if (column && column.childElementCount >= size) probe.drawnAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function draw(browser, url, size) {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 }, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(watchDrawing, size);
  await page.goto(url);
  await page.waitForFunction(() => window.__scaleProbe.drawnAt > 0, null, { timeout: 120_000 });
  // Tasks that end the drawing are reported a moment later.
  await page.waitForTimeout(500);
  const probe = await page.evaluate(() => window.__scaleProbe);
  await context.close();
  return probe;
}

const stub = await startStub({ port: Number(process.env.STUB_PORT) || 7100 });
const server = await startServerMode();
const browser = await launchChromium();
try {
  for (const size of SIZES) await postConfig(stub.url, size);
  const runs = new Map(SIZES.map((size) => [size, []]));
  for (let round = 1; round <= ROUNDS; round += 1) {
    for (const size of SIZES)
      runs.get(size).push(await draw(browser, `${server.url}/indexBuildLocal/${pageId(size)}`, size));
    console.error(`round ${round} of ${ROUNDS} done`);
  }
  const drawn = new Map([...runs].map(([size, list]) => [size, median(list.map((r) => r.drawnAt))]));
  const longest = new Map([...runs].map(([size, list]) => [size, median(list.map((r) => r.longest))]));
  console.log(`Module list scaling at ${CPU_SLOWDOWN}× CPU, median of ${ROUNDS} rounds`);
  printTable(
    ['modules', 'drawn after', 'vs 200', 'longest task'],
    SIZES.map((size) => [
      String(size),
      `${Math.round(drawn.get(size))} ms`,
      (drawn.get(size) / drawn.get(200)).toFixed(2),
      `${Math.round(longest.get(size))} ms`,
    ]),
  );
  const ratio = drawn.get(1000) / drawn.get(200);
  const worstTask = Math.max(...longest.values());
  const ratioMet = ratio <= TARGET.ratio;
  const taskMet = worstTask <= TARGET.longestTaskMs;
  console.log(
    `\n1000 : 200 = ${ratio.toFixed(2)} (target ≤ ${TARGET.ratio}): ${ratioMet ? 'met' : 'missed'}` +
      `\nlongest task ${Math.round(worstTask)} ms (target ≤ ${TARGET.longestTaskMs} ms): ${taskMet ? 'met' : 'missed'}`,
  );
} finally {
  await browser.close();
  await server.close();
  await stub.close();
}
