// Load test of the server mode: requests per second and p99 latency of a page id, of the id-less route
// and of the build's own 404 page, all served by the same server in the same run, with the ratios to the
// 404 page. Builds nothing: run after `npm run build` and `npm run build:server`, with the STUB_PORT the
// server build was made against. `npm run bench:server`; BENCH_REQUESTS and BENCH_CONCURRENCY change the
// burst (default 5000 at 100).
import { existsSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { PACKAGE_DIR, SERVER_BUILD_DIR } from '../buildDirs.mjs';
import { startServerMode } from '../server/serverMode.mjs';
import { CONFIG_PATH, startStub } from '../stub/server.mjs';

const REQUESTS = Number(process.env.BENCH_REQUESTS) || 5000;
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY) || 100;
const WARM_UP = 1000;
// Targets of a page id against the static page: throughput at least half, p99 under twice.
const MIN_THROUGHPUT = 0.5;
const MAX_P99 = 2;

const PAGE_ID = 'f435a902c1ca1c9416c4a2784171f3d3';
const ID_LESS =
  '/indexBuildLocal?pageConfig=' +
  encodeURIComponent(encodeURIComponent(JSON.stringify({ title: '压测' }))) +
  '&infos=' +
  encodeURIComponent(JSON.stringify([{ name: 'module2', distance: 20 }]));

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

async function main() {
  for (const [label, marker] of [
    ['package', path.join(PACKAGE_DIR, 'indexBuildLocal')],
    ['server mode', path.join(SERVER_BUILD_DIR, 'BUILD_ID')],
  ]) {
    if (!existsSync(marker)) {
      console.error(`No ${label} build (${marker}): run npm run build and npm run build:server first`);
      process.exit(1);
    }
  }
  const stub = await startStub({ port: Number(process.env.STUB_PORT) || 7100, host: '127.0.0.1' });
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
    process.exitCode = met ? 0 : 1;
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
