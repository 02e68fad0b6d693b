// The server mode under load it cannot use: a configuration service that never answers, an answer far
// too large, and a burst of visitors for one page. Each page id here is new to the running server, so
// its cache starts empty for that id.
import http from 'node:http';
import { describe, expect, it } from 'vitest';
import { CONFIG_PATH, closeServer, listen, loadFixtureAnswers } from '../devtools/stub/server.mjs';
import {
  SETTINGS_PAGE,
  pagePath,
  serverConfigTimeoutMs,
  serverUrl,
  stub,
  stubUrl,
  type StubRequest,
} from './support/harness';

const SETTINGS_ANSWER = loadFixtureAnswers().get(SETTINGS_PAGE);
const NEXT_DATA = /<script id="__NEXT_DATA__" type="application\/json"[^>]*>([\s\S]*?)<\/script>/;
const SHARED_CACHE = /^public, s-maxage=\d+, stale-while-revalidate=\d+$/;

let serial = 0;
/** A page id the running server has never seen. */
const freshId = (label: string) => `e2e${label}${Date.now().toString(36)}${(serial += 1)}`;

interface Produced {
  status: number;
  cacheControl: string | null;
  vary: string | null;
  modules?: string[];
  ms: number;
}

async function produce(pathAndQuery: string): Promise<Produced> {
  const started = Date.now();
  const response = await fetch(serverUrl(pathAndQuery));
  const html = await response.text();
  const data = NEXT_DATA.exec(html);
  const props = data
    ? (JSON.parse(data[1]) as { props: { pageProps: { configs: { name: string }[] } } }).props.pageProps
    : undefined;
  return {
    status: response.status,
    cacheControl: response.headers.get('cache-control'),
    vary: response.headers.get('vary'),
    modules: props?.configs.map((record) => record.name),
    ms: Date.now() - started,
  };
}

const burst = (infoId: string, count: number) =>
  Promise.all(Array.from({ length: count }, () => produce(pagePath(infoId))));

async function fetchesFor(infoId: string): Promise<StubRequest[]> {
  return (await stub.requests({ path: CONFIG_PATH })).filter((request) => request.query.urlId === infoId);
}

describe('server mode: one fetch for many visitors', () => {
  it('answers a burst of 50 concurrent requests for one id with one configuration fetch, kept for shared caches', async () => {
    const infoId = freshId('burst');
    // Slow enough that the whole burst arrives while the one fetch is under way.
    await stub.setConfig(infoId, { answer: SETTINGS_ANSWER, delayMs: 400 });
    const pages = await burst(infoId, 50);
    expect(new Set(pages.map((page) => `${page.status} ${page.modules?.join(',')}`))).toEqual(
      new Set(['200 module2,module7']),
    );
    expect(await fetchesFor(infoId)).toHaveLength(1);
    for (const page of pages) expect(page.cacheControl).toMatch(SHARED_CACHE);
    expect(pages[0].vary).toMatch(/authorization.*phead/i);

    // Later visitors are served from what was kept.
    const later = await produce(pagePath(infoId));
    expect(later.modules).toEqual(['module2', 'module7']);
    expect(await fetchesFor(infoId)).toHaveLength(1);
  });

  it('sends a drawn page again as it was, while the framework data request for it still gets its record', async () => {
    const infoId = freshId('kept');
    await stub.setConfig(infoId, { answer: SETTINGS_ANSWER });
    const first = await fetch(serverUrl(pagePath(infoId)));
    const html = await first.text();
    const again = await fetch(serverUrl(pagePath(infoId)));
    expect(await again.text()).toBe(html);
    expect(again.headers.get('content-type')).toMatch(/^text\/html/);
    expect(again.headers.get('cache-control')).toMatch(SHARED_CACHE);
    const data = await fetch(serverUrl(`/_next/data/server/indexBuildLocal/${infoId}.json`), {
      headers: { 'x-nextjs-data': '1' },
    });
    expect(data.headers.get('content-type')).toMatch(/^application\/json/);
    expect((await data.json()) as unknown).toMatchObject({
      pageProps: { configs: [{ name: 'module2' }, { name: 'module7' }] },
    });
    expect(await fetchesFor(infoId)).toHaveLength(1);
  });

  it('keeps no page made without a configuration, asks again only once the failure has passed', async () => {
    const infoId = freshId('broken');
    await stub.setConfig(infoId, { raw: '<html>busy</html>' });
    const started = Date.now();
    const failed = await produce(pagePath(infoId));
    expect(failed).toMatchObject({ status: 200, modules: [], cacheControl: 'no-store' });
    await stub.setConfig(infoId, { answer: SETTINGS_ANSWER });
    // For a moment (a second here) the failure is answered again without asking the service; a machine
    // too slow to ask again within it cannot tell.
    const again = await produce(pagePath(infoId));
    if (Date.now() - started < 900) {
      expect(again).toMatchObject({ modules: [], cacheControl: 'no-store' });
      expect(await fetchesFor(infoId)).toHaveLength(1);
    }
    await expect.poll(async () => (await produce(pagePath(infoId))).modules).toEqual(['module2', 'module7']);
    expect(await fetchesFor(infoId)).toHaveLength(2);
  });

  it('lets shared caches keep the id-less route, which fetches nothing', async () => {
    const before = (await stub.requests({ path: CONFIG_PATH })).length;
    const page = await produce(
      `/indexBuildLocal?pageConfig=%257B%257D&infos=${encodeURIComponent('[{"name":"module2"}]')}`,
    );
    expect(page).toMatchObject({ status: 200, modules: ['module2'] });
    expect(page.cacheControl).toMatch(SHARED_CACHE);
    expect(await stub.requests({ path: CONFIG_PATH })).toHaveLength(before);
  });
});

describe('server mode: what it stops waiting for', () => {
  it('gives up on a configuration service that never answers after its timeout and hangs up on it', async () => {
    const infoId = freshId('hang');
    const timeout = serverConfigTimeoutMs();
    await stub.setConfig(infoId, { hang: true });
    const pages = await burst(infoId, 20);
    for (const page of pages) {
      expect(page).toMatchObject({ status: 200, modules: [], cacheControl: 'no-store' });
      expect(page.ms).toBeGreaterThanOrEqual(timeout - 100);
      expect(page.ms).toBeLessThan(timeout + 2_000);
    }
    // One fetch for all of them, and its socket closed by the server rather than held open.
    const fetches = await fetchesFor(infoId);
    expect(fetches).toHaveLength(1);
    await expect.poll(async () => (await fetchesFor(infoId))[0].aborted).toBe(true);

    // The failure is kept only for a moment: once the service answers, the page is drawn.
    await stub.setConfig(infoId, { answer: SETTINGS_ANSWER });
    await expect.poll(async () => (await produce(pagePath(infoId))).modules).toEqual(['module2', 'module7']);
  }, 30_000);

  // The stub writes the answer as the socket takes it, so what it managed to send bounds what the server
  // read: far less than the answer means the server never held it.
  it.each([
    ['streamed without a length', false],
    ['with a Content-Length that gives it away', true],
  ])('refuses a 60 MB answer %s without reading it', async (_case, declareLength) => {
    const infoId = freshId('big');
    const size = 60 * 1024 * 1024;
    await stub.setConfig(infoId, { oversize: size, declareLength });
    const page = await produce(pagePath(infoId));
    expect(page).toMatchObject({ status: 200, modules: [], cacheControl: 'no-store' });
    expect(page.ms).toBeLessThan(5_000);
    await expect.poll(async () => (await fetchesFor(infoId))[0]?.aborted).toBe(true);
    const [asked] = await fetchesFor(infoId);
    expect(asked.sentBytes).toBeLessThan(size / 4);
  });
});

describe('server mode: redirects of the configuration service', () => {
  it('follows one within the service, drawing the page it leads to', async () => {
    const infoId = freshId('moved');
    const target = freshId('target');
    await stub.setConfig(target, { answer: SETTINGS_ANSWER });
    await stub.setConfig(infoId, { redirect: `${CONFIG_PATH}?urlId=${target}` });
    const page = await produce(pagePath(infoId));
    expect(page).toMatchObject({ status: 200, modules: ['module2', 'module7'] });
    expect(page.cacheControl).toMatch(SHARED_CACHE);
  });

  it('draws nothing another origin answers, keeps it from shared caches, and never asks it', async () => {
    // Another origin with a page of its own: what a hijacked redirect would lead to.
    let asked = 0;
    const elsewhere = http.createServer((_req, res) => {
      asked += 1;
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(SETTINGS_ANSWER));
    });
    const port = await listen(elsewhere, 0, '127.0.0.1', 'other origin');
    try {
      for (const location of [
        `http://127.0.0.1:${port}${CONFIG_PATH}?urlId=x`,
        // The same machine under another name is another origin too.
        stubUrl(`${CONFIG_PATH}?urlId=${SETTINGS_PAGE}`).replace('127.0.0.1', 'localhost'),
      ]) {
        const infoId = freshId('hijacked');
        await stub.setConfig(infoId, { redirect: location });
        const page = await produce(pagePath(infoId));
        expect(page).toMatchObject({ status: 200, modules: [], cacheControl: 'no-store' });
        expect(await fetchesFor(infoId)).toHaveLength(1);
      }
      expect(asked).toBe(0);
      const viaLocalhost = (await stub.requests({ path: CONFIG_PATH })).filter((request) =>
        String(request.headers.host).startsWith('localhost'),
      );
      expect(viaLocalhost).toHaveLength(0);
    } finally {
      await closeServer(elsewhere);
    }
  });
});
