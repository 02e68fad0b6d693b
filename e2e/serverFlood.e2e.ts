// The server mode under a flood it cannot serve: thousands of visitors at once, each for a page id of its
// own, against a configuration service that answers slowly. A server of its own with a small heap, as a
// crowded host would give it, pointed at a service this file starts on 127.0.0.1.
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServerMode, type ServerMode } from '../devtools/server/serverMode.mjs';
import { loadFixtureAnswers } from '../devtools/stub/server.mjs';
import { startSlowService, type SlowService } from '../devtools/stub/slowService.mjs';
import { SETTINGS_PAGE } from './support/harness';
import defaults from '@/utils/settingsDefaults.json';

const FLOOD = 3000;
const FETCH_BOUND = defaults.server.configFetches;

let service: SlowService;
let server: ServerMode;

beforeAll(async () => {
  service = await startSlowService({
    answer: loadFixtureAnswers().get(SETTINGS_PAGE),
    delayMs: 1500,
    fastIds: [SETTINGS_PAGE],
  });
  server = await startServerMode({
    port: 0,
    host: '127.0.0.1',
    env: { SERVER_CONFIG_HOST: service.url },
    nodeArgs: ['--max-old-space-size=160'],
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

describe('server mode: a flood of distinct page ids', () => {
  it('answers every visitor with a page or 503, keeps its upstream sockets to the bound, and stays up', async () => {
    expect(drawsSettings(await normalVisit())).toBe(true);
    service.resetPeak();

    const started = Date.now();
    const answers = await Promise.all(
      Array.from({ length: FLOOD }, (_, index) => visit(`/indexBuildLocal/flood${started}x${index}`)),
    );
    const statuses = new Set(answers.map((answer) => answer.status));
    expect([...statuses].filter((status) => status !== 200 && status !== 503)).toEqual([]);
    expect(answers.filter((answer) => answer.status === 200).length).toBeGreaterThan(0);
    for (const shed of answers.filter((answer) => answer.status === 503)) {
      expect(Number(shed.retryAfter)).toBeGreaterThan(0);
    }
    expect(service.counts.peakSockets).toBeGreaterThan(0);
    expect(service.counts.peakSockets).toBeLessThanOrEqual(FETCH_BOUND);
    expect(server.exited()).toBeNull();

    // Normal visits are answered again within seconds.
    const over = Date.now();
    await expect.poll(async () => drawsSettings(await normalVisit()), { timeout: 5_000 }).toBe(true);
    expect(Date.now() - over).toBeLessThan(5_000);
    expect(server.exited()).toBeNull();
  }, 60_000);
});
