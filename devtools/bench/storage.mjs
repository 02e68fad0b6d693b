// Prints the time per `Storage.set` and `Storage.get` of a small record in Chromium, against raw
// localStorage.setItem/getItem with JSON.stringify/JSON.parse of the same envelope ({operateTime, data}),
// as ratios of the medians of interleaved rounds.
// `Storage` is bundled from its TypeScript source with vite (library mode, IIFE) and run in a page of a
// routed http origin, so local storage behaves as on a served page. Run: `node devtools/bench/storage.mjs`.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchChromium } from '../chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const TARGET = { set: 1.15, get: 1.05 };
const ORIGIN = 'http://storage-bench.local';

async function bundleStorage() {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    root,
    resolve: { alias: { '@': root } },
    build: {
      write: false,
      minify: true,
      lib: { entry: path.join(root, 'utils/storage/storage.ts'), name: 'BenchStorage', formats: ['iife'] },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((bundle) => bundle.output);
  const chunk = outputs.find((item) => item.type === 'chunk');
  if (!chunk) throw new Error('vite produced no bundle of Storage');
  return chunk.code;
}

// Runs in the page. Rounds alternate the four loops so that drift in the machine affects them alike; the
// median time per call and the median of the rounds' ratios are reported.
function measure({ rounds, iterations }) {
  const { Storage } = window.BenchStorage;
  const record = { steps: 8000, meter: 1500, kilocalorie: 200, list: ['08:05:09_300', '09:00:00_200'] };
  let sink = 0;
  const loops = {
    storageSet() {
      for (let i = 0; i < iterations; i++) if (Storage.set('bench_storage', record)) sink++;
    },
    rawSet() {
      for (let i = 0; i < iterations; i++) {
        localStorage.setItem('bench_raw', JSON.stringify({ operateTime: Date.now(), data: record }));
        sink++;
      }
    },
    storageGet() {
      for (let i = 0; i < iterations; i++) sink += Storage.get('bench_storage').steps;
    },
    rawGet() {
      for (let i = 0; i < iterations; i++) sink += JSON.parse(localStorage.getItem('bench_raw')).data.steps;
    },
  };
  const times = Object.fromEntries(Object.keys(loops).map((name) => [name, []]));
  localStorage.clear();
  Storage.set('bench_storage', record);
  localStorage.setItem('bench_raw', JSON.stringify({ operateTime: Date.now(), data: record }));
  for (let round = 0; round < rounds + 2; round++) {
    const order = round % 2 ? Object.keys(loops) : Object.keys(loops).reverse();
    for (const name of order) {
      const start = performance.now();
      loops[name]();
      const elapsed = performance.now() - start;
      if (round >= 2) times[name].push(elapsed); // the first two rounds warm up
    }
  }
  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  const perCall = Object.fromEntries(
    Object.entries(times).map(([name, list]) => [name, (median(list) / iterations) * 1e6]),
  );
  // Each round's two loops ran side by side, so their ratio is steadier than a ratio of medians when the
  // machine is busy with other work.
  const ratioOf = (mine, raw) => median(times[mine].map((time, round) => time / times[raw][round]));
  const ratios = { set: ratioOf('storageSet', 'rawSet'), get: ratioOf('storageGet', 'rawGet') };
  localStorage.clear();
  return { perCall, ratios, sink };
}

async function main() {
  const code = await bundleStorage();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.route(`${ORIGIN}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><meta charset="utf-8"><script>${code.replace(/<\/script/g, '<\\/script')}</script>`,
      }),
    );
    await page.goto(`${ORIGIN}/`);
    const { perCall, ratios } = await page.evaluate(measure, { rounds: 31, iterations: 5_000 });
    const rows = [
      ['set', perCall.storageSet, perCall.rawSet, ratios.set],
      ['get', perCall.storageGet, perCall.rawGet, ratios.get],
    ];
    console.log(
      `Storage against raw localStorage + JSON of the same envelope, small record, median of 31 ` +
        `interleaved rounds, Chromium ${browser.version()}`,
    );
    let missed = false;
    for (const [name, mine, raw, ratio] of rows) {
      const target = TARGET[name];
      missed ||= ratio > target;
      console.log(
        `${name}: Storage ${mine.toFixed(0)} ns, raw ${raw.toFixed(0)} ns, ratio ${ratio.toFixed(2)} ` +
          `(target <= ${target}) ${ratio <= target ? 'ok' : 'MISSED'}`,
      );
    }
    if (missed) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}

await main();
