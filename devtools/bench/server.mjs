// Load test of the server mode: requests per second and p99 latency of a page id, of the id-less route
// and of the build's own 404 page, all served by the same server in the same run, with the ratios to the
// 404 page. Builds nothing: run after `npm run build` and `npm run build:server`, with the STUB_PORT the
// server build was made against. `npm run bench:server`; BENCH_REQUESTS and BENCH_CONCURRENCY change the
// burst (default 5000 at 100).
//
// Then three floods of BENCH_FLOOD (3000) concurrent requests, each against a fresh server started with a
// 160 MB heap and a configuration service that answers each id after BENCH_FLOOD_DELAY_MS (3000): distinct
// page ids, one page id with a query string of its own per request, and the id-less route with a page of
// its own per request. Each prints the service's open sockets at peak, the server's RSS at peak against
// its heap, the answers by status, and how long after the flood's last answer a normal request (a page
// whose configuration is kept, at an address not drawn before) was answered again. `BENCH_ONLY=flood`
// runs the floods alone.
import { existsSync, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { PACKAGE_DIR, SERVER_BUILD_DIR } from '../buildDirs.mjs';
import { startServerMode } from '../server/serverMode.mjs';
import { CONFIG_PATH, loadFixtureAnswers } from '../stub/server.mjs';
import { startBenchStub } from './benchStub.mjs';
import { startSlowService } from '../stub/slowService.mjs';

const REQUESTS = Number(process.env.BENCH_REQUESTS) || 5000;
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY) || 100;
const WARM_UP = 1000;
// Targets of a page id against the static page: throughput at least half, p99 under twice.
const MIN_THROUGHPUT = 0.5;
const MAX_P99 = 2;

const FLOOD = Number(process.env.BENCH_FLOOD) || 3000;
const FLOOD_DELAY_MS = Number(process.env.BENCH_FLOOD_DELAY_MS) || 3000;
const FLOOD_HEAP_MB = 160;
const RECOVERY_TARGET_MS = 2000;
const SERVER_DEFAULTS = JSON.parse(
  readFileSync(new URL('../../utils/settingsDefaults.json', import.meta.url), 'utf8'),
).server;

const PAGE_ID = 'f435a902c1ca1c9416c4a2784171f3d3';
const ID_LESS =
  '/indexBuildLocal?pageConfig=' +
  encodeURIComponent(encodeURIComponent(JSON.stringify({ title: '压测' }))) +
  '&infos=' +
  encodeURIComponent(JSON.stringify([{ name: 'module2', distance: 20 }]));

const FLOODS = [
  {
    name: 'distinct page ids',
    path: (tag, index) => `/indexBuildLocal/flood${tag}x${index}`,
  },
  {
    name: 'one page id, distinct query strings',
    path: (tag, index) => `/indexBuildLocal/${PAGE_ID}?from=${tag}&n=${index}`,
  },
  {
    name: 'id-less route, distinct pages',
    path: (tag, index) =>
      '/indexBuildLocal?pageConfig=' +
      encodeURIComponent(encodeURIComponent(JSON.stringify({ title: `压测${tag}${index}` }))) +
      '&infos=' +
      encodeURIComponent(JSON.stringify([{ name: 'module2', distance: 20 }])),
  },
];

const TARGETS = [
  { name: '404 page', path: '/404', status: 404 },
  { name: 'page id', path: `/indexBuildLocal/${PAGE_ID}`, status: 200 },
  { name: 'id-less route', path: ID_LESS, status: 200 },
];

function get(agent, url) {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const req = http.get(url, { agent }, (res) => {
      res.resume();
      res.on('end', () =>
        resolve({ status: res.statusCode, ms: Number(process.hrtime.bigint() - started) / 1e6 }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

function quantile(sorted, q) {
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * q) - 1)];
}

/** `count` requests with `concurrency` in flight; latencies in ms and the wall time. */
async function burst(agent, url, count, concurrency) {
  const latencies = [];
  const statuses = new Map();
  let next = 0;
  const started = process.hrtime.bigint();
  const worker = async () => {
    while (next < count) {
      next += 1;
      const { status, ms } = await get(agent, url);
      latencies.push(ms);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  latencies.sort((a, b) => a - b);
  return {
    rps: count / seconds,
    p50: quantile(latencies, 0.5),
    p99: quantile(latencies, 0.99),
    max: latencies[latencies.length - 1],
    statuses,
  };
}

/** Resident set size of a process in bytes (Linux); undefined where /proc is not there. */
function rssOf(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = /^VmRSS:\s+(\d+)/m.exec(status)?.[1];
    return kb === undefined ? undefined : Number(kb) * 1024;
  } catch {
    return undefined;
  }
}

const mb = (bytes) => (bytes === undefined ? 'n/a' : `${(bytes / 1024 / 1024).toFixed(0)} MB`);

/** One flood against a slow configuration service; true when every figure is within its bound. */
async function flood(scenario) {
  const answer = loadFixtureAnswers().get(PAGE_ID);
  const service = await startSlowService({ answer, delayMs: FLOOD_DELAY_MS, fastIds: [PAGE_ID] });
  let server;
  try {
    server = await startServerMode({
      port: 0,
      host: '127.0.0.1',
      env: { SERVER_CONFIG_HOST: service.url },
      nodeArgs: [`--max-old-space-size=${FLOOD_HEAP_MB}`],
    });
  } catch (error) {
    await service.close();
    throw error;
  }
  // One socket per request, as many distinct visitors would open.
  const agent = new http.Agent({ keepAlive: false, maxSockets: Infinity });
  const cap = Number(process.env.SERVER_CONFIG_FETCHES) || SERVER_DEFAULTS.configFetches;
  try {
    let serial = 0;
    const normal = () => get(agent, `${server.url}/indexBuildLocal/${PAGE_ID}?visit=${(serial += 1)}`);
    const warm = await normal();
    if (warm.status !== 200) throw new Error(`normal request answered ${warm.status} before the flood`);
    service.resetPeak();
    let peakRss = rssOf(server.pid);
    const sampler = setInterval(() => {
      const rss = rssOf(server.pid);
      if (rss !== undefined && (peakRss === undefined || rss > peakRss)) peakRss = rss;
    }, 20);

    const statuses = new Map();
    const count = (status) => statuses.set(status, (statuses.get(status) ?? 0) + 1);
    const started = Date.now();
    let floodEnd = 0;
    const requests = Array.from({ length: FLOOD }, (_, index) =>
      get(agent, server.url + scenario.path(started.toString(36), index)).then(
        (result) => count(result.status),
        (error) => count(error.code ?? 'error'),
      ),
    );
    const floodDone = Promise.all(requests).then(() => (floodEnd = Date.now()));
    // Normal visits one after another from the start, until one is answered after the flood is over.
    let recoveredAfter;
    let shedNormal = 0;
    for (;;) {
      const result = await normal().catch(() => ({ status: 'error' }));
      if (result.status !== 200) shedNormal += 1;
      else if (floodEnd > 0) {
        recoveredAfter = Date.now() - floodEnd;
        break;
      }
      if (Date.now() - started > 120_000) break;
      if (result.status !== 200) await new Promise((resolve) => setTimeout(resolve, 100));
      else await Promise.race([floodDone, new Promise((resolve) => setTimeout(resolve, 100))]);
    }
    await floodDone;
    clearInterval(sampler);
    const alive = server.exited() === null;
    const byStatus = [...statuses]
      .sort(([a], [b]) => String(a).localeCompare(String(b)))
      .map(([status, n]) => `${status}: ${n}`)
      .join(', ');
    console.log(
      `\nflood: ${FLOOD} concurrent requests, ${scenario.name}; configuration answered after ` +
        `${FLOOD_DELAY_MS} ms, server heap ${FLOOD_HEAP_MB} MB`,
    );
    console.log(`upstream sockets at peak   ${service.counts.peakSockets} (bound ${cap})`);
    console.log(`configuration requests     ${service.counts.requests}`);
    const rssUnder = peakRss !== undefined && peakRss < FLOOD_HEAP_MB * 1024 * 1024;
    console.log(`server RSS at peak         ${mb(peakRss)} (heap ${FLOOD_HEAP_MB} MB)`);
    console.log(`answers by status          ${byStatus}`);
    console.log(`flood answered in          ${((floodEnd - started) / 1000).toFixed(1)} s`);
    console.log(
      `normal request again after ${recoveredAfter === undefined ? 'never' : `${recoveredAfter} ms`} ` +
        `(${shedNormal} normal requests shed during the flood)`,
    );
    console.log(`server still up            ${alive ? 'yes' : `no (${server.exited()})`}`);
    const unexpected = [...statuses.keys()].filter((status) => status !== 200 && status !== 503);
    const met =
      alive &&
      rssUnder &&
      unexpected.length === 0 &&
      service.counts.peakSockets <= cap &&
      recoveredAfter !== undefined &&
      recoveredAfter <= RECOVERY_TARGET_MS;
    console.log(
      `flood: every answer a page or 503, sockets ≤ bound, RSS under the heap, server up, normal again within ` +
        `${RECOVERY_TARGET_MS / 1000} s: ${met ? 'met' : 'missed'}`,
    );
    return met;
  } finally {
    agent.destroy();
    await server.close();
    await service.close();
  }
}

async function main() {
  const floodOnly = process.env.BENCH_ONLY === 'flood';
  // The flood needs only the server build.
  const builds = [
    ['package', path.join(PACKAGE_DIR, 'indexBuildLocal')],
    ['server mode', path.join(SERVER_BUILD_DIR, 'BUILD_ID')],
  ];
  for (const [label, marker] of floodOnly ? builds.slice(1) : builds) {
    if (!existsSync(marker)) {
      console.error(`No ${label} build (${marker}): run npm run build and npm run build:server first`);
      process.exit(1);
    }
  }
  const steadyMet = floodOnly || (await steady());
  let floodMet = true;
  for (const scenario of FLOODS) floodMet = (await flood(scenario)) && floodMet;
  process.exitCode = steadyMet && floodMet ? 0 : 1;
}

/** Requests per second and p99 of a page id and the id-less route against the 404 page. */
async function steady() {
  const stub = await startBenchStub(['server']);
  const server = await startServerMode({ port: 0, host: '127.0.0.1' }).catch(async (error) => {
    await stub.close();
    throw error;
  });
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  try {
    // Every route is warmed up before any is measured: the first requests of a fresh server are slow.
    for (const target of TARGETS) await burst(agent, server.url + target.path, WARM_UP, CONCURRENCY);
    const rows = [];
    for (const target of TARGETS) {
      const url = server.url + target.path;
      const fetchesBefore = stub.state.requests.filter((r) => r.path === CONFIG_PATH).length;
      const result = await burst(agent, url, REQUESTS, CONCURRENCY);
      const fetches = stub.state.requests.filter((r) => r.path === CONFIG_PATH).length - fetchesBefore;
      const wrong = [...result.statuses].filter(([status]) => status !== target.status);
      if (wrong.length > 0) {
        throw new Error(`${target.name}: unexpected statuses ${JSON.stringify(Object.fromEntries(wrong))}`);
      }
      rows.push({ ...target, ...result, fetches });
    }
    const base = rows.find((row) => row.name === '404 page');
    console.log(`server mode ${server.url}, ${REQUESTS} requests at ${CONCURRENCY} concurrent, keep-alive`);
    console.log(
      ['target', 'req/s', 'p50 ms', 'p99 ms', 'max ms', 'req/s ÷ 404', 'p99 ÷ 404', 'config fetches']
        .map((h) => h.padEnd(14))
        .join(''),
    );
    for (const row of rows) {
      console.log(
        [
          row.name,
          row.rps.toFixed(0),
          row.p50.toFixed(1),
          row.p99.toFixed(1),
          row.max.toFixed(1),
          (row.rps / base.rps).toFixed(2),
          (row.p99 / base.p99).toFixed(2),
          String(row.fetches),
        ]
          .map((cell) => cell.padEnd(14))
          .join(''),
      );
    }
    const page = rows.find((row) => row.name === 'page id');
    const met = page.rps / base.rps >= MIN_THROUGHPUT && page.p99 / base.p99 < MAX_P99;
    console.log(
      `page id against the 404 page: throughput ≥ ${MIN_THROUGHPUT}× and p99 < ${MAX_P99}×: ${met ? 'met' : 'missed'}`,
    );
    return met;
  } finally {
    agent.destroy();
    await server.close();
    await stub.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
