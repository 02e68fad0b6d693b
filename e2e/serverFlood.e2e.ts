// The server mode under floods it cannot serve: thousands of visitors at once, each for a page id of its
// own, for one page under an address of its own, or for a page of its own carried in the address,
// against a configuration service that answers slowly. A server of its own with a small heap, as a
// crowded host would give it, pointed at a service this file starts on 127.0.0.1.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServerMode, type ServerMode } from '../devtools/server/serverMode.mjs';
import { loadFixtureAnswers } from '../devtools/stub/server.mjs';
import { startSlowService, type SlowService } from '../devtools/stub/slowService.mjs';
import { SETTINGS_PAGE } from './support/harness';
import defaults from '@/utils/settingsDefaults.json';

const FLOOD = 3000;
const HEAP_MB = 160;
const TIME_LIMIT_MS = 3000;
const FETCH_BOUND = defaults.server.configFetches;
// The fetch turns a new id may take: a quarter is kept for ids that answered lately.
const FRESH_FETCHES = FETCH_BOUND - Math.floor(FETCH_BOUND / 4);
const DELAY_MS = 1500;

let service: SlowService;
let server: ServerMode;

beforeAll(async () => {
  service = await startSlowService({
    answer: loadFixtureAnswers().get(SETTINGS_PAGE),
    delayMs: DELAY_MS,
    fastIds: [SETTINGS_PAGE],
  });
  server = await startServerMode({
    port: 0,
    host: '127.0.0.1',
    // A short time limit, so that the fetches of never-answering ids end within the test.
    // Fewer requests in flight than the fetch queue holds: the door, not the queue, sheds the excess.
    env: {
      SERVER_CONFIG_HOST: service.url,
      SERVER_CONFIG_TIMEOUT_MS: String(TIME_LIMIT_MS),
      SERVER_IN_FLIGHT: '128',
    },
    nodeArgs: [`--max-old-space-size=${HEAP_MB}`],
  });
});

afterAll(async () => {
  await server?.close();
  await service?.close();
});

interface Answer {
  status: number | string;
  retryAfter?: string;
  body: string;
}

// One socket per visitor, as distinct phones would open.
const agent = new http.Agent({ keepAlive: false, maxSockets: Infinity });
afterAll(() => agent.destroy());

function visit(pathAndQuery: string): Promise<Answer> {
  return new Promise((resolve) => {
    const req = http.get(server.url + pathAndQuery, { agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          retryAfter: res.headers['retry-after'],
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      res.on('error', (error: NodeJS.ErrnoException) => resolve({ status: error.code ?? 'error', body: '' }));
    });
    req.on('error', (error: NodeJS.ErrnoException) => resolve({ status: error.code ?? 'error', body: '' }));
  });
}

let serial = 0;
/** A page whose configuration the server has kept, at an address it has not drawn yet. */
const normalVisit = () => visit(`/indexBuildLocal/${SETTINGS_PAGE}?visit=${(serial += 1)}`);
const drawsSettings = (answer: Answer) =>
  answer.status === 200 && /"name":"module2".*"name":"module7"/s.test(answer.body);

/** Resident size of the server in bytes, from Linux's view of the process. */
function residentBytes(): number {
  const kb = /^VmRSS:\s+(\d+)/m.exec(readFileSync(`/proc/${server.pid}/status`, 'utf8'))?.[1];
  return Number(kb) * 1024;
}

const HEAP_BYTES = HEAP_MB * 1024 * 1024;

describe('server mode: floods it cannot serve', () => {
  it.each([
    ['distinct page ids', (tag: string, index: number) => `/indexBuildLocal/flood${tag}x${index}`],
    [
      'one page id with a query string of its own each',
      (tag: string, index: number) => `/indexBuildLocal/${SETTINGS_PAGE}?from=${tag}&n=${index}`,
    ],
    [
      'the id-less route with a page of its own each',
      (tag: string, index: number) =>
        `/indexBuildLocal?pageConfig=${encodeURIComponent(encodeURIComponent(JSON.stringify({ title: `${tag}${index}` })))}` +
        `&infos=${encodeURIComponent('[{"name":"module2"}]')}`,
    ],
  ])(
    'of %s: a page or 503 for each visitor, sockets and memory bounded, normal visits again at once',
    async (_flood, address) => {
      expect(drawsSettings(await normalVisit())).toBe(true);
      service.resetPeak();
      let peak = residentBytes();
      const sampler = setInterval(() => (peak = Math.max(peak, residentBytes())), 20);

      const tag = Date.now().toString(36);
      const answers = await Promise.all(
        Array.from({ length: FLOOD }, (_, index) => visit(address(tag, index))),
      );
      clearInterval(sampler);
      const over = Date.now();
      const statuses = new Set(answers.map((answer) => answer.status));
      expect([...statuses].filter((status) => status !== 200 && status !== 503)).toEqual([]);
      expect(answers.filter((answer) => answer.status === 200).length).toBeGreaterThan(0);
      for (const shed of answers.filter((answer) => answer.status === 503)) {
        expect(Number(shed.retryAfter)).toBeGreaterThan(0);
      }
      expect(service.counts.peakSockets).toBeLessThanOrEqual(FETCH_BOUND);
      expect(peak).toBeLessThan(HEAP_BYTES);
      expect(server.exited()).toBeNull();

      // A normal visit is answered within 2 seconds of the flood's end.
      await expect.poll(async () => drawsSettings(await normalVisit()), { timeout: 2_000 }).toBe(true);
      expect(Date.now() - over).toBeLessThan(2_000);
    },
    60_000,
  );
});

describe('server mode: fair shedding', () => {
  it('serves a page it keeps to every visitor while never-answering ids fill its turns', async () => {
    expect(drawsSettings(await normalVisit())).toBe(true);
    // Answers that come long after the server's time limit: every fetch of the flood holds its turn.
    service.delayMs = 60_000;
    try {
      service.resetPeak();
      const asked = service.counts.requests;
      const tag = Date.now().toString(36);
      const flood = Promise.all(
        Array.from({ length: FLOOD }, (_, index) => visit(`/indexBuildLocal/never${tag}x${index}`)),
      );
      // Once the fetch turns the flood may take are all taken and the rest of it waits or is shed...
      await expect.poll(() => service.counts.requests - asked).toBeGreaterThanOrEqual(FRESH_FETCHES);
      const probes: Answer[] = [];
      for (let probe = 0; probe < 20; probe += 1) probes.push(await normalVisit());
      const answers = await flood;
      // ...each visitor of the kept page is answered from what was kept.
      expect(probes.map(drawsSettings)).toEqual(Array(20).fill(true));
      expect(answers.some((answer) => answer.status === 503)).toBe(true);
      expect(service.counts.peakSockets).toBeLessThanOrEqual(FETCH_BOUND);
    } finally {
      service.delayMs = DELAY_MS;
    }
  }, 30_000);
});
