// A steps page left open: the packaged steps page (its header asks the step service every 5 seconds) kept
// for SOAK_MINUTES (default 60) of page time, moved on with Playwright's clock, against the 404 page of
// the same build with a bare 5-second fetch poll. Prints the heap after garbage collection at the start,
// every quarter and at the end, and the growth over the hour against the target. The host emulator is on
// (the page needs its heads) with its call log cleared before each reading, so only the page's own
// memory is measured. Run after `npm run build`, with the STUB_PORT the package was built against:
// `npm run bench:soak`.
import { launchChromium } from '../chromium.mjs';
import { deviceHeads } from '../host-emulator/deviceHeads.mjs';
import { startSite } from '../server/static.mjs';
import { STEP_PATH } from '../stub/server.mjs';
import { startBenchStub } from './benchStub.mjs';
import { outDir, printTable } from './measure.mjs';

const MINUTES = Number(process.env.SOAK_MINUTES) || 60;
const POLL_MS = 5000;
/** Growth of the heap after garbage collection over an hour, in KB. */
const TARGET_KB_PER_HOUR = 300;
const STEPS_PAGE = 'cb14cf983efe5d55e060d6a7314d5773';
const START = Date.parse('2024-03-06T09:00:00+08:00');
/** Ten minutes first: lazy set-up, caches and the optimising compiler's code settle. */
const WARM_UP_POLLS = 120;
const READINGS = 4;

// The 404 page's stand-in for a step view: a fetch every 5 seconds that keeps nothing of its answer. It
// goes out as the step query does (JSON, an Authorization header, so a preflight first): the browser and
// its debugging connection keep the same for both, and what the steps page keeps beyond it is its own.
function barePoll([url, every]) {
  setInterval(() => {
    fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: '{}' },
      body: '{"data":{"phead":{}},"shandle":"0","handle":"0"}',
    })
      .then((response) => response.text())
      .catch(() => undefined);
  }, every);
}

async function soak(browser, site, { name, pathname, start }) {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 }, isMobile: true });
  const page = await context.newPage();
  await page.clock.install({ time: START });
  let answered = 0;
  let waiting;
  const settle = (request) => {
    if (!request.url().endsWith(STEP_PATH) || request.method() !== 'POST') return;
    answered += 1;
    if (waiting && answered >= waiting.count) waiting.resolve();
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  const answers = (count) =>
    answered >= count
      ? Promise.resolve()
      : new Promise((resolve, reject) => {
          const timer = setTimeout(
            () => reject(new Error(`${name}: step poll ${count} never came back`)),
            10_000,
          );
          waiting = { count, resolve: () => (clearTimeout(timer), resolve()) };
        });

  await page.goto(site.url + pathname);
  await start(page);
  await answers(1);
  // From here on the page's timers run only as the clock is moved, one poll at a time.
  await page.clock.pauseAt(START + 60_000);
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await page.evaluate(() => window.__hostEmulator?.clear());
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const polls = async (count) => {
    for (let i = 0; i < count; i += 1) {
      const next = answered + 1;
      await page.clock.runFor(POLL_MS);
      await answers(next);
    }
  };

  await polls(WARM_UP_POLLS);
  const readings = [await heap()];
  const total = Math.round((MINUTES * 60_000) / POLL_MS);
  for (let reading = 1; reading <= READINGS; reading += 1) {
    await polls(Math.round((total * reading) / READINGS) - Math.round((total * (reading - 1)) / READINGS));
    readings.push(await heap());
  }
  await context.close();
  return { name, readings, polls: total };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

const stub = await startBenchStub(['package']);
const site = await startSite({
  port: 0,
  host: 'localhost',
  outDir,
  emulatorConfig: {
    panel: false,
    drawAds: false,
    ...deviceHeads({ deviceId: 'soak-0001', encrypted: true }),
  },
});
const browser = await launchChromium();
try {
  const runs = [
    await soak(browser, site, {
      name: 'steps page',
      pathname: `/indexBuildLocal/${STEPS_PAGE}`,
      start: (page) => page.getByTestId('week-total').waitFor(),
    }),
    await soak(browser, site, {
      name: '404 + bare poll',
      pathname: '/404',
      start: (page) => page.evaluate(barePoll, [`${stubAddress}${STEP_PATH}`, POLL_MS]),
    }),
  ];
  console.log(
    `Heap after garbage collection over ${MINUTES} min of page time (${runs[0].polls} polls of 5 s)`,
  );
  const quarters = Array.from(
    { length: READINGS },
    (_, i) => `${Math.round((MINUTES * (i + 1)) / READINGS)} min`,
  );
  printTable(
    ['page', 'start', ...quarters, 'growth', 'per poll'],
    runs.map(({ name, readings, polls }) => {
      const growth = readings[readings.length - 1] - readings[0];
      return [
        name,
        kb(readings[0]),
        ...readings.slice(1).map(kb),
        kb(growth),
        `${Math.round(growth / polls)} B`,
      ];
    }),
  );
  const [steps, bare] = runs.map(({ readings }) => readings[readings.length - 1] - readings[0]);
  const perHour = (steps / 1024) * (60 / MINUTES);
  console.log(
    `\nsteps page: ${perHour.toFixed(0)} KB an hour (target < ${TARGET_KB_PER_HOUR} KB): ` +
      `${perHour < TARGET_KB_PER_HOUR ? 'met' : 'missed'}; ${((steps - bare) / 1024).toFixed(0)} KB beyond the bare poll`,
  );
} finally {
  await browser.close();
  await site.close();
  await stub.close();
}
