/*
 * Pins down how a page's props are made from its address, request heads and configuration record,
 * and then what the server mode keeps, shares and sheds around that. The early groups call pure
 * functions or inject a `fetchConfig` that returns the answer directly. The server mode groups run
 * `serverPageProps` against a fake response: the call settles first, then `draw` plays the
 * framework and sends the page. That order matters, because `Cache-Control`, the kept page and the
 * render turn all depend on when and how the response ends. Time comes from an injected clock or
 * fake timers, and each test builds its own caches and gates, so nothing carries over.
 */
import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSwrCache } from './configCache';
import { createLoadGate } from './loadGate';
import { createIdHistory } from './pageResolution';
import { createPageHtmlCache } from './pageHtmlCache';
import { normalizePageProps } from '@/utils/pageProps';
import {
  getPosition,
  getServerSideProps1,
  pageCacheControl,
  resolveConfigTexts,
  cacheBytes,
  patienceMs,
  readQuery,
  retryAfterSeconds,
  rewriteImagePrefixes,
  serverCacheLimits,
  serverPageProps,
} from './pageResolution';
import { settings } from '@/utils/settings';

/**
 * The two hosts differ so that a mix-up of the image host and the static asset host shows in the
 * expected texts.
 */
const hosts = { assetHost: 'https://img.example.cn', staticAssetHost: 'https://static.example.com' };

// The rewrite works on raw text, so what stands before a prefix decides. After a host ending in
// `.cn` the path stays as it is, while after `.com` the asset host is inserted in the middle of
// the address. The `/fennix` part is dropped when the static host is put in front, several
// addresses in one text are each rewritten, and `/quendleimgx/` shows that the prefix must end at
// its slash.
describe('image prefix rewrite', () => {
  it.each([
    ['/quendleimg/modules/water_tick.png', 'https://img.example.cn/quendleimg/modules/water_tick.png'],
    ['https://img.other.cn/quendleimg/a.png', 'https://img.other.cn/quendleimg/a.png'],
    [
      'https://img.other.com/quendleimg/a.png',
      'https://img.other.comhttps://img.example.cn/quendleimg/a.png',
    ],
    ['/fennix/web_static_assets/b.png', 'https://static.example.com/web_static_assets/b.png'],
    ['https://x.cn/fennix/web_static_assets/b.png', 'https://x.cn/fennix/web_static_assets/b.png'],
    [
      '"/quendleimg/a.png","/quendleimg/b.png"',
      '"https://img.example.cn/quendleimg/a.png","https://img.example.cn/quendleimg/b.png"',
    ],
    ['/quendleimgx/a.png', '/quendleimgx/a.png'],
  ])('%s', (text, expected) => {
    expect(rewriteImagePrefixes(text, hosts.assetHost, hosts.staticAssetHost)).toBe(expected);
  });

  // With an empty host the prefix is replaced by itself, so the address stays relative instead of
  // losing its first part.
  it('keeps relative prefixes on the page server when no asset host is set', () => {
    expect(rewriteImagePrefixes('/quendleimg/a.png', '', '')).toBe('/quendleimg/a.png');
  });
});

describe('configuration texts', () => {
  // Builds a text the way the configuration carries it: JSON first, percent-encoding around it.
  // Reading it takes the same two steps in reverse.
  const encode = (value: unknown) => encodeURIComponent(JSON.stringify(value));

  it('decodes, rewrites and parses the page record and module list', () => {
    const data = {
      pageConfig: encode({ pageBg: { type: 3, bgImage: '/quendleimg/top.svg' } }),
      urlInfo: encode([{ name: 'module2', distance: 20 }]),
    };
    // `urlInfo` becomes `configs` and `pageConfig` becomes `pageInfo`. The image address sits two
    // levels deep in the record, so this also shows that the rewrite is not limited to top-level
    // fields.
    expect(resolveConfigTexts(data, hosts)).toEqual({
      configs: [{ name: 'module2', distance: 20 }],
      pageInfo: { pageBg: { type: 3, bgImage: 'https://img.example.cn/quendleimg/top.svg' } },
    });
  });

  // Each row breaks a different step: JSON parsing, a text that is absent, no data at all, and
  // percent-decoding (`%E0%A4%A` ends inside an escape, on which `decodeURIComponent` throws). All
  // of them must throw rather than yield a half-filled page.
  it.each([
    ['a text that is not JSON', { pageConfig: encode({}), urlInfo: encodeURIComponent('[{"name":') }],
    ['a missing text', { pageConfig: encode({}) }],
    ['a refusal without data', undefined],
    ['a broken escape', { pageConfig: '%E0%A4%A', urlInfo: encode([]) }],
  ])('fails on %s', (_, data) => {
    expect(() => resolveConfigTexts(data, hosts)).toThrow();
  });
});

describe('page props at the view edge', () => {
  it('turns malformed props into an empty page', () => {
    // The `as never` casts push values past the types that could only arrive at run time. Each
    // wrong shape falls back to its empty value: an array is no record, a record is no list, the
    // text `yes` is not a boolean, and a query value that is a number is dropped. `position` and
    // `configInAddress` were not passed and get their defaults.
    expect(
      normalizePageProps({
        pageInfo: [] as never,
        configs: {} as never,
        isDebug: 'yes' as never,
        query: { a: 1 } as never,
      }),
    ).toEqual({
      pageInfo: {},
      configs: [],
      isDebug: false,
      position: null,
      query: {},
      configInAddress: true,
    });
    expect(normalizePageProps(undefined).configs).toEqual([]);
  });
});

describe('ad position by product and channel', () => {
  // The rows sit on the edges of the product ranges, because the ranges interleave: 155049 gives
  // 30006, 155050 to 155053 give 40024, 155054 gives 30006 again, and from 155500 it is 40024 once
  // more. Changing one bound by one breaks a row. Numeric strings count like numbers, and the
  // channels other than 1 tried here give no position, even for a product that has one.
  it.each([
    [128000, 1, 80033],
    [128999, 1, 80033],
    [129000, 1, undefined],
    [137500, 1, 70039],
    [150296, 1, 70039],
    [154999, 1, undefined],
    [155000, 1, 30006],
    [155049, 1, 30006],
    [155050, 1, 40024],
    [155053, 1, 40024],
    [155054, 1, 30006],
    [155499, 1, 30006],
    [155500, 1, 40024],
    [155999, 1, 40024],
    [166000, 1, 70039],
    [190099, 1, undefined],
    [190100, 1, 1847],
    [190999, 1, 1847],
    ['155050', '1', 40024],
    [155050, 2, undefined],
    [155050, 17, undefined],
    [155050, undefined, undefined],
    ['', 1, undefined],
    ['abc', 1, undefined],
  ])('product %j on channel %j gives %j', (prdId, channel, position) => {
    expect(getPosition(prdId, channel)).toBe(position);
  });
});

describe('page props of a route', () => {
  const encode = (value: unknown) => encodeURIComponent(JSON.stringify(value));
  // This is the bare data record, without the `success` and `code` wrapper, since an injected
  // `fetchConfig` hands over the data itself. The tests that stub the global `fetch` have to wrap
  // it.
  const answer = {
    pageConfig: encode({ title: '设置', pageBg: { type: 3, bgImage: '/quendleimg/a.png' } }),
    urlInfo: encode([{ name: 'module2' }]),
  };
  // The product and channel travel as a JSON record inside the `authorization` header, so a header
  // that is not JSON is a case of its own further down.
  const heads = (record: unknown) => ({ authorization: JSON.stringify(record) });

  it('fetches the configuration by id and decides the ad position from the heads', async () => {
    const asked: string[] = [];
    const props = await getServerSideProps1(
      { infoId: 'abc' },
      heads({ prdId: '155050', activityChannel: '1' }),
      async (path) => {
        asked.push(path);
        return answer;
      },
    );
    // Comparing the whole list checks both the exact service path and that a single fetch was
    // made.
    expect(asked).toEqual(['/tool-ternwick-service/open/fakeTabModule/getFakeTabModuleConfig?urlId=abc']);
    expect(props).toEqual({
      pageInfo: { title: '设置', pageBg: { type: 3, bgImage: '/quendleimg/a.png' } },
      configs: [{ name: 'module2' }],
      isDebug: true,
      position: 40024,
      query: { infoId: 'abc' },
    });
  });

  // An id makes the carried configuration irrelevant, so `pageConfig` and `infos` are passed on
  // only when `infoId` is empty. A non-empty `debug` is reduced to `1`, an empty one vanishes, and
  // of a repeated parameter the first value counts: `['abc', 'def']` gives `abc`. Unread
  // parameters such as `utm` are dropped.
  it.each([
    [{ infoId: 'abc', from: 'share', utm: 'x', title: 't' }, { infoId: 'abc' }],
    [
      { infoId: 'abc', pageConfig: '{}', infos: '[]', debug: 'yes' },
      { infoId: 'abc', debug: '1' },
    ],
    [
      { infoId: '', pageConfig: '{}', infos: '[]', t: '9' },
      { infoId: '', pageConfig: '{}', infos: '[]' },
    ],
    [{ infoId: 'abc', debug: '' }, { infoId: 'abc' }],
    [
      { infoId: ['abc', 'def'], debug: ['1', ''] },
      { infoId: 'abc', debug: '1' },
    ],
  ])('passes on of the query %j only what the page reads', async (query, read) => {
    // The same expectation is checked on the reader alone and on the finished props, so the two
    // cannot drift apart.
    expect(readQuery(query)).toEqual(read);
    const props = await getServerSideProps1(query, undefined, async () => answer);
    expect(props.query).toEqual(read);
  });

  // A missing position is `null` here, although `getPosition` gives `undefined`: Next.js refuses
  // `undefined` in props because they are serialised as JSON. Both `authorization` and `phead` are
  // read, both spellings `prdId` and `prdid` count, and an empty `prdId` must not hide a filled
  // `prdid`.
  it.each([
    ['no heads', undefined, null],
    ['an authorization header that is not JSON', { authorization: '{oops' }, null],
    ['the phead header', { phead: JSON.stringify({ prdid: 128001, activityChannel: 1 }) }, 80033],
    ['another channel', heads({ prdId: 155050, activityChannel: 2 }), null],
    ['an empty prdId beside prdid', heads({ prdId: '', prdid: '155050', activityChannel: '1' }), 40024],
  ])('gives position %j with %s', async (_, incoming, position) => {
    const props = await getServerSideProps1({ infoId: 'abc' }, incoming, async () => answer);
    expect(props.position).toBe(position);
  });

  // No answer and a refusal are kept apart: `undefined` still gives a page, only an empty one,
  // while an answer that lacks the two texts makes the call reject, as the next test shows.
  it('draws an empty page when the configuration service does not answer', async () => {
    const props = await getServerSideProps1({ infoId: 'abc' }, undefined, async () => undefined);
    expect([props.pageInfo, props.configs]).toEqual([{}, []]);
  });

  it('fails when the service refuses, so no page is produced', async () => {
    await expect(
      getServerSideProps1({ infoId: 'abc' }, undefined, async () => ({ success: false, code: 1004 })),
    ).rejects.toThrow();
  });

  it('keeps the page id out of the rest of the service address', async () => {
    const asked: string[] = [];
    await getServerSideProps1({ infoId: 'a&urlId=b' }, undefined, async (path) => {
      asked.push(path);
      return answer;
    });
    // Unescaped, the id `a&urlId=b` would add a second `urlId` parameter to the service address.
    // With `&` as `%26` and `=` as `%3D` it stays one value.
    expect(asked[0].endsWith('?urlId=a%26urlId%3Db')).toBe(true);
  });

  it('draws the configuration carried by the query when there is no id', async () => {
    // `encode` already escapes once, so this value is escaped twice, as it stands in the address.
    // One layer comes off below in place of the router, and the code under test must remove the
    // other.
    const pageConfig = encodeURIComponent(encode({ showBack: true }));
    const infos = JSON.stringify([{ name: 'module2' }, { name: 'page42' }]);
    // The router has already decoded the query once.
    const props = await getServerSideProps1({ pageConfig: decodeURIComponent(pageConfig), infos }, undefined);
    expect([props.pageInfo, props.configs]).toEqual([
      { showBack: true },
      [{ name: 'module2' }, { name: 'page42' }],
    ]);
  });

  // The number of layers left after the router varies, and a percent sign makes a wrong guess
  // visible. Encoded twice, the record arrives with `100%25` and needs one more decoding. Encoded
  // once, it arrives as plain JSON ending in `100%"}`, where another decoding would throw on the
  // lone `%`, so the text must be read as it is.
  it.each([
    ['encoded twice', encodeURIComponent(encode({ title: '完成 100%' }))],
    ['encoded once', encode({ title: '完成 100%' })],
  ])('keeps a percent sign of a page record %s in the address', async (_, address) => {
    // The router has already decoded the query once.
    const props = await getServerSideProps1({ pageConfig: decodeURIComponent(address) }, undefined);
    expect(props.pageInfo).toEqual({ title: '完成 100%' });
  });

  it('draws an empty page for the id-less route without configuration', async () => {
    const props = await getServerSideProps1({ pageConfig: '{}' }, undefined);
    expect([props.pageInfo, props.configs, props.position]).toEqual([{}, [], null]);
  });

  // Broken configuration in the address rejects instead of drawing an empty page, which is
  // reserved for configuration that is absent or empty. `%7Bx` decodes without trouble to `{x` and
  // fails only as JSON.
  it.each([
    ['infos that are not JSON', { infos: '[{"name":' }],
    ['a page record that is not JSON', { pageConfig: '%7Bx' }],
    ['a broken escape', { pageConfig: '%E0%A4%A' }],
  ])('stops the page on %s', async (_, query) => {
    await expect(getServerSideProps1(query, undefined)).rejects.toThrow();
  });
});

describe('server mode: the configuration kept per page id', () => {
  const encode = (value: unknown) => encodeURIComponent(JSON.stringify(value));
  const answer = { pageConfig: encode({ title: '设置' }), urlInfo: encode([{ name: 'module2' }]) };

  // Builds a separate cache, page store and render gate for each test and wraps the fetch in a
  // spy, so fetch counts belong to that test alone. With a `clock`, the ages of kept
  // configurations follow `clock.now`; without one the cache falls back to its own time.
  function server(fetchConfig: (path: string) => Promise<unknown>, clock?: { now: number }) {
    const fetcher = vi.fn(fetchConfig);
    const cache = createSwrCache<never>({
      ...serverCacheLimits(),
      now: clock ? () => clock.now : undefined,
    });
    // The render gate has 100 turns and no queue, so the burst of 20 visits below is not shed and
    // only the sharing of configurations is tested.
    const options = {
      cache,
      fetchConfig: fetcher,
      pages: createPageHtmlCache({ maxEntries: 10, maxBytes: 1 << 20 }),
      renders: createLoadGate({ turns: 100, queueLength: 0, queueMs: 1000 }),
    };
    let serial = 0;
    // Each visit has its own address, so what is kept is the configuration and never a drawn page.
    const produce = async (query: Record<string, string>, heads: Record<string, string> = {}) => {
      const answered = pageResponse();
      const url = `/indexBuildLocal/${query.infoId ?? ''}?v=${(serial += 1)}`;
      const props = await serverPageProps(
        query,
        { method: 'GET', url, headers: heads },
        answered.res as never,
        options,
      );
      // Must come before the headers are read: `Cache-Control` is settled only when the response
      // is sent, and until then it says `no-store`.
      answered.draw(props);
      const headers = {
        'Cache-Control': answered.headers['cache-control'],
        Vary: answered.headers.vary,
      };
      return { props, headers };
    };
    return { fetcher, produce };
  }

  it('costs one fetch for a burst for one id, and each page gets its own position and its own records', async () => {
    // Starts as a function that does nothing and is replaced by the real resolver once the fetcher
    // runs, which lets the test hold the fetch open while the whole burst arrives.
    let release: (value: unknown) => void = () => {};
    const { fetcher, produce } = server(() => new Promise((resolve) => (release = resolve)));
    const burst = Array.from({ length: 20 }, (_, index) =>
      produce(
        { infoId: 'abc' },
        { authorization: JSON.stringify({ prdId: '155050', activityChannel: String((index % 2) + 1) }) },
      ),
    );
    // Releasing before the fetcher has run would call the placeholder, and the burst would wait
    // forever.
    await vi.waitFor(() => expect(fetcher).toHaveBeenCalled());
    release(answer);
    const pages = await Promise.all(burst);
    expect(fetcher).toHaveBeenCalledTimes(1);
    // The channels alternate between 1 and 2, so the first two visits expect 40024 and `null`. The
    // fetch is shared, but the position is worked out per request.
    expect(pages.map((page) => page.props.position).slice(0, 2)).toEqual([40024, null]);
    // A view that changed its records would otherwise change every later page.
    (pages[0].props.configs[0] as Record<string, unknown>).name = 'changed';
    // This visit is served from the kept configuration, as the unchanged fetch count shows, and
    // must not see the name changed on the first page. That holds only if each page gets records
    // of its own.
    const later = await produce({ infoId: 'abc' });
    expect(later.props.configs).toEqual([{ name: 'module2' }]);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(later.headers).toMatchObject({
      'Cache-Control': `public, s-maxage=${settings.server.configCacheSeconds}, stale-while-revalidate=${settings.server.configStaleSeconds}`,
      Vary: 'authorization, phead',
    });
  });

  const failureMs = settings.server.configFailureSeconds * 1000;

  it('keeps an empty page of a fetch that gave nothing only for the failure window, never for shared caches', async () => {
    const clock = { now: 0 };
    const { fetcher, produce } = server(async () => undefined, clock);
    const first = await produce({ infoId: 'abc' });
    expect(first.props.configs).toEqual([]);
    expect(first.headers['Cache-Control']).toBe('no-store');
    // The last millisecond inside the window still answers from the kept failure. At exactly
    // `failureMs` it has expired and the service is asked again, so the end of the window is
    // exclusive.
    clock.now = failureMs - 1;
    expect((await produce({ infoId: 'abc' })).headers['Cache-Control']).toBe('no-store');
    expect(fetcher).toHaveBeenCalledTimes(1);
    clock.now = failureMs;
    await produce({ infoId: 'abc' });
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  // Here the failure is kept as an error, not as an empty page: the second request rejects too,
  // but without a second fetch. A service that keeps refusing is therefore asked once per failure
  // window, not once per visit.
  it.each([
    ['a refusal', { success: false, code: 1004 }],
    ['a page record that is not JSON', { pageConfig: '%7B%22title', urlInfo: '%5B%5D' }],
  ])('fails every request on %s, asking again only after the failure window', async (_, data) => {
    const clock = { now: 0 };
    const { fetcher, produce } = server(async () => data, clock);
    await expect(produce({ infoId: 'abc' })).rejects.toThrow();
    await expect(produce({ infoId: 'abc' })).rejects.toThrow();
    expect(fetcher).toHaveBeenCalledTimes(1);
    clock.now = failureMs;
    await expect(produce({ infoId: 'abc' })).rejects.toThrow();
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('fetches nothing for the id-less route and lets shared caches keep it', async () => {
    const { fetcher, produce } = server(async () => answer);
    const page = await produce({ pageConfig: encode({ title: 'x' }), infos: '[]' });
    expect(page.props.pageInfo).toEqual({ title: 'x' });
    expect(fetcher).not.toHaveBeenCalled();
    expect(page.headers['Cache-Control']).toMatch(/^public, s-maxage=\d+/);
  });

  it('sends a page drawn a moment ago again, drawing one page per ad position', async () => {
    const fetcher = vi.fn(async () => answer);
    const options = {
      cache: createSwrCache<never>(serverCacheLimits()),
      fetchConfig: fetcher,
      pages: createPageHtmlCache({ maxEntries: 10, maxBytes: 1 << 20 }),
    };
    // Unlike `produce` above, each visit uses the same address, so the page key differs only by ad
    // position and a drawn page can be found again.
    const visit = async (heads: Record<string, string>) => {
      // Shadows the outer `answer` inside `visit` only. The fetcher still returns the
      // configuration record.
      const answer = pageResponse();
      const request = { method: 'GET', url: '/indexBuildLocal/abc', headers: heads };
      const props = await serverPageProps({ infoId: 'abc' }, request, answer.res as never, options);
      // When the kept page was already sent by `serverPageProps`, `draw` sees the finished
      // response and does nothing, so `body` then shows the kept page and not a second drawing.
      answer.draw(props);
      return { props, body: answer.body() };
    };
    const ad = { authorization: JSON.stringify({ prdId: '155050', activityChannel: '1' }) };
    const drawn = await visit(ad);
    expect(drawn.props.configs).toEqual([{ name: 'module2' }]);
    const again = await visit(ad);
    expect(again.body).toBe('<page position=40024>');
    // Empty props are the sign that the page came from the store: the answer went out in the data
    // step, so there was nothing left to hand to a view.
    expect(again.props.configs).toEqual([]);
    // Without heads the position is `null`, which has a key of its own, so this page is drawn
    // afresh. The configuration behind it is still shared, hence the single fetch.
    expect((await visit({})).body).toBe('<page position=null>');
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  // `s-maxage` is what remains of the server's own time: 30 s less 12.5 s is 17.5 s, sent as 18.
  // At 45 s nothing remains, and it stops at 0 instead of going negative. A value unfit to keep,
  // or a cache time of 0, gives `no-store` whatever the stale time is.
  it.each([
    [
      'a fresh value',
      { keep: true, ageMs: 0 },
      { configCacheSeconds: 30, configStaleSeconds: 60 },
      'public, s-maxage=30, stale-while-revalidate=60',
    ],
    [
      'a value kept 12.5 s ago: only as long as the server still would',
      { keep: true, ageMs: 12_500 },
      { configCacheSeconds: 30, configStaleSeconds: 60 },
      'public, s-maxage=18, stale-while-revalidate=60',
    ],
    [
      'a stale value',
      { keep: true, ageMs: 45_000 },
      { configCacheSeconds: 30, configStaleSeconds: 60 },
      'public, s-maxage=0, stale-while-revalidate=60',
    ],
    [
      'a value unfit to keep',
      { keep: false, ageMs: 0 },
      { configCacheSeconds: 30, configStaleSeconds: 60 },
      'no-store',
    ],
    [
      'a server that keeps nothing',
      { keep: true, ageMs: 0 },
      { configCacheSeconds: 0, configStaleSeconds: 60 },
      'no-store',
    ],
  ])('Cache-Control of %s', (_, served, server, expected) => {
    expect(pageCacheControl(served, { ...settings.server, ...server })).toBe(expected);
  });
});

describe('server mode: cache bounds', () => {
  // The smaller of the setting and a sixteenth of the heap wins. 160 MiB / 16 is 10 MiB, below the
  // setting of 32 MiB; 4 GiB / 16 is 256 MiB, so the setting stands.
  it.each([
    ['a small heap bounds it to a sixteenth', 160 * 2 ** 20, 10 * 2 ** 20],
    ['a large heap leaves the setting', 4 * 2 ** 30, 32 * 2 ** 20],
  ])('%s', (_, heap, bytes) => {
    expect(cacheBytes({ ...settings.server, configCacheBytes: 32 * 2 ** 20 }, heap)).toBe(bytes);
  });
});

/** A response as the server mode writes it; `draw` sends what the framework would for the props. */
function pageResponse() {
  const events = new EventEmitter();
  const sent: string[] = [];
  const headers: Record<string, unknown> = {};
  // Ends the response once, whether it was sent or its visitor left. `closed` is set before the
  // event goes out, so a listener that looks at it sees the final state.
  const over = () => {
    if (res.closed) return;
    res.closed = true;
    events.emit('close');
  };
  // As Node does, the first write or end sends the headers through writeHead.
  let headersSent = false;
  // Calls `writeHead` through `res` at the moment of sending, so a replacement put on `res` in the
  // meantime is the one that runs and can still change headers.
  const sendHeaders = () => {
    if (!headersSent) res.writeHead(res.statusCode);
  };
  const res = {
    statusCode: 200,
    closed: false,
    // Names are stored in lower case, as Node does, so lookups such as `content-type` work however
    // the header was written.
    setHeader: (name: string, value: unknown) => (headers[name.toLowerCase()] = value),
    getHeaders: () => ({ ...headers }),
    writeHead: (status: number) => {
      res.statusCode = status;
      headersSent = true;
    },
    // Sends the headers but does not record the chunk, so `body` shows only what was given to
    // `end`.
    write: () => (sendHeaders(), true),
    end: (body?: string | Buffer) => {
      sendHeaders();
      if (body !== undefined) sent.push(String(body));
      over();
    },
    once: (event: string, listener: () => void) => events.once(event, listener),
  };
  return {
    res,
    headers,
    body: () => sent.join(''),
    /** The visitor hangs up before an answer. */
    leave: over,
    // Does nothing once an answer was sent or the visitor has gone. With `finish` false it stops
    // after the content type: the response stays open, like a page still being drawn, until the
    // test ends it or calls `leave`.
    draw(props: { position: unknown }, finish = true) {
      if (sent.length > 0 || res.closed) return;
      res.setHeader('Content-Type', 'text/html');
      if (finish) res.end(`<page position=${String(props.position)}>`);
    },
  };
}

describe('server mode: what it sheds under a flood', () => {
  const encode = (value: unknown) => encodeURIComponent(JSON.stringify(value));
  const answer = { pageConfig: encode({ title: '设置' }), urlInfo: encode([{ name: 'module2' }]) };
  const idLess = { pageConfig: encode({ title: 'x' }), infos: '[]' };

  afterEach(() => vi.useRealTimers());

  // A bound left out is 100 turns, so each test limits only what it is about. Without
  // `fetchConfig` the option stays `undefined`, and the global `fetch`, stubbed by the test, is
  // used.
  function server(
    limits: { fetches?: number; renders?: number; queueLength?: number; reserve?: number; queueMs?: number },
    fetchConfig?: (path: string, signal?: AbortSignal) => Promise<unknown>,
  ) {
    const gate = (turns = 100) =>
      createLoadGate({
        turns,
        queueLength: limits.queueLength ?? 0,
        queueMs: limits.queueMs ?? 1000,
        reserve: limits.reserve,
      });
    // The short times are fixed here and not taken from the settings: a configuration is gone
    // after 1 s with no stale period, while a failure stays for 5 s.
    const options = {
      cache: createSwrCache<never>({ ...serverCacheLimits(), ttlMs: 1000, staleMs: 0, failureMs: 5000 }),
      pages: createPageHtmlCache({ maxEntries: 10, maxBytes: 1 << 20 }),
      fetchConfig: fetchConfig && vi.fn(fetchConfig),
      fetches: gate(limits.fetches),
      renders: gate(limits.renders),
      history: createIdHistory(),
    };
    let serial = 0;
    /** One visit; the page is drawn and sent unless `finish` is false (a page still being drawn). */
    const visit = async (query: Record<string, string>, finish = true) => {
      const answered = pageResponse();
      const url = `/indexBuildLocal/${query.infoId ?? ''}?v=${(serial += 1)}`;
      const pending = serverPageProps(
        query,
        { method: 'GET', url, headers: {} },
        answered.res as never,
        options,
      );
      // Drawing follows as soon as the props arrive, and a rejected call skips it and passes its
      // error on through `settled`.
      const settled = pending.then((props) => (answered.draw(props, finish), props));
      // The promise is returned inside an object on purpose. An async function that returned it
      // bare would wait for it, and `await visit(...)` could then never hand back a visit that is
      // still queued or fetching.
      return { ...answered, settled };
    };
    return { options, visit };
  }

  const busy = (visit: ReturnType<typeof pageResponse>) => ({
    status: visit.res.statusCode,
    retryAfter: visit.headers['retry-after'],
    cacheControl: visit.headers['cache-control'],
  });
  const BUSY = { status: 503, retryAfter: String(retryAfterSeconds()), cacheControl: 'no-store' };

  it('keeps configuration fetches in flight to its bound and answers those beyond the queue 503', async () => {
    const answers: Array<() => void> = [];
    let inFlight = 0;
    let peak = 0;
    // `peak` records the most fetches ever open at once, which a call count alone would not show.
    // Each fetch stays open until the test takes its resolver from `answers`.
    const { options, visit } = server({ fetches: 2, queueLength: 1 }, async () => {
      peak = Math.max(peak, (inFlight += 1));
      await new Promise<void>((resolve) => answers.push(resolve));
      inFlight -= 1;
      return answer;
    });
    const visits = await Promise.all(['a', 'b', 'c', 'd', 'e'].map((infoId) => visit({ infoId })));
    // Two in flight, one queued, two shed at once with a page that says so.
    for (const shed of visits.slice(3)) {
      // The shed visits settle while the first fetches are still open, so they are answered at
      // once and do not wait for a turn.
      await shed.settled;
      expect(busy(shed)).toEqual(BUSY);
      expect(shed.body()).toContain('服务繁忙');
    }
    expect(options.fetchConfig).toHaveBeenCalledTimes(2);
    answers.shift()!();
    // The queued one takes the turn given back.
    await vi.waitFor(() => expect(options.fetchConfig).toHaveBeenCalledTimes(3));
    // The third fetch has put its resolver in the list by now, because the wait above ended only
    // after it was called. Draining the list lets all three remaining visits finish.
    while (answers.length > 0) answers.shift()!();
    await Promise.all(visits.slice(0, 3).map((one) => one.settled));
    expect(visits.slice(0, 3).map((one) => one.res.statusCode)).toEqual([200, 200, 200]);
    expect(peak).toBe(2);
  });

  it('answers a queued fetch that waited too long 503, and keeps nothing of it', async () => {
    vi.useFakeTimers();
    const { options, visit } = server({ fetches: 1, queueLength: 5 }, () => new Promise(() => {}));
    await visit({ infoId: 'slow' });
    const queued = await visit({ infoId: 'queued' });
    // The first fetch never ends, so the queued one can leave only by reaching the helper's
    // default `queueMs` of 1000.
    await vi.advanceTimersByTimeAsync(1000);
    await queued.settled;
    expect(busy(queued)).toEqual(BUSY);
    // Being shed says nothing about the id, so it must not count as a failure. Otherwise later
    // visits would get the kept failure without the service ever having been asked.
    expect(options.cache.stats()).toMatchObject({ entries: 0, failures: 0 });
  });

  it('lets concurrent requests for one id share one fetch, whatever the bound', async () => {
    let release: (value: unknown) => void = () => {};
    const { options, visit } = server({ fetches: 1 }, () => new Promise((resolve) => (release = resolve)));
    // With one turn and no queue, ten separate fetches would leave nine visits with 503. Ten times
    // 200 shows that they joined the running fetch and did not each ask for a turn.
    const visits = await Promise.all(Array.from({ length: 10 }, () => visit({ infoId: 'one' })));
    release(answer);
    await Promise.all(visits.map((one) => one.settled));
    expect(options.fetchConfig).toHaveBeenCalledTimes(1);
    expect(visits.map((one) => one.res.statusCode)).toEqual(Array(10).fill(200));
  });

  it('draws at most its bound of pages at once; a turn comes back when the answer is over', async () => {
    const { visit } = server({ renders: 1, queueLength: 1 });
    // Left unfinished on purpose: the props have settled, but the open response still holds the
    // only render turn. The next visit queues and the third is shed.
    const drawing = await visit(idLess, false);
    await drawing.settled;
    const waiting = await visit(idLess);
    const shed = await visit(idLess);
    await shed.settled;
    expect(busy(shed)).toEqual(BUSY);
    expect(waiting.res.closed).toBe(false);
    // Ending the response emits `close`, which gives the turn back and lets the waiting visit go
    // on.
    drawing.res.end('<page>');
    await waiting.settled;
    expect(waiting.res.statusCode).toBe(200);
    expect(waiting.body()).toMatch(/^<page/);
  });

  it('keeps fetch turns for ids that answered lately, so never-answering ids cannot take them all', async () => {
    vi.useFakeTimers();
    const hanging = new Set<string>();
    // Of the 4 turns 1 is reserved, so ids that have not answered before can hold at most 3. The
    // ids start to hang only once they are in `hanging`, which is filled after the good id has
    // answered.
    const { options, visit } = server({ fetches: 4, reserve: 1, queueLength: 0 }, async (path) => {
      if ([...hanging].some((id) => path.endsWith(`=${id}`))) return new Promise(() => {});
      return answer;
    });
    const good = await visit({ infoId: 'good' });
    await good.settled;
    expect(good.headers['cache-control']).toMatch(/^public/);
    // Its configuration is no longer kept, but the id answered a moment ago.
    await vi.advanceTimersByTimeAsync(1500);
    for (const id of ['h1', 'h2', 'h3', 'h4', 'h5']) hanging.add(id);
    const flood = await Promise.all([...hanging].map((infoId) => visit({ infoId })));
    // Only the last visit is awaited. The first three hold fetches that never resolve, so awaiting
    // the whole flood would hang.
    await flood[4].settled;
    expect(busy(flood[4])).toEqual(BUSY);
    expect(options.fetches.stats().byLane).toEqual({ known: 0, fresh: 3, suspect: 0 });
    const again = await visit({ infoId: 'good' });
    await again.settled;
    expect(again.res.statusCode).toBe(200);
    expect(again.body()).toContain('<page');
  });

  it('gives up a fetch of a new id that holds its turn past the patience while another waits', async () => {
    vi.useFakeTimers();
    const signals = new Map<string, AbortSignal | undefined>();
    // The gate gets the queue time of the settings and not the helper's 1000 ms, because the
    // waiting visit has to stay queued through the patience and the 100 ms after it.
    const queueMs = settings.server.queueMs;
    const { options, visit } = server({ fetches: 1, queueLength: 5, queueMs }, (path, signal) => {
      signals.set(path.slice(path.indexOf('=') + 1), signal);
      // The first id never answers; the second at once.
      if (path.endsWith('=never')) {
        // Stands in for a fetch that ends when aborted: it gives nothing, which leads to an empty
        // page with `no-store`.
        return new Promise((resolve) => signal?.addEventListener('abort', () => resolve(undefined)));
      }
      return Promise.resolve(answer);
    });
    const alone = await visit({ infoId: 'never' });
    // Nobody waits: the fetch keeps its turn past the patience.
    await vi.advanceTimersByTimeAsync(patienceMs() * 2);
    // Slowness alone does not end a fetch. It is given up only once another visit waits for the
    // turn, which the following steps add.
    expect(signals.get('never')?.aborted).toBe(false);
    const waiting = await visit({ infoId: 'good' });
    await vi.advanceTimersByTimeAsync(patienceMs());
    expect(signals.get('never')?.aborted).toBe(true);
    await alone.settled;
    expect(alone.headers['cache-control']).toBe('no-store');
    // The turn comes back once the given-up connection has had a moment to close.
    await vi.advanceTimersByTimeAsync(100);
    await waiting.settled;
    expect(waiting.res.statusCode).toBe(200);
    expect(waiting.headers['cache-control']).toMatch(/^public/);
    expect(options.fetchConfig).toHaveBeenCalledTimes(2);
  });

  it('gives a failed status no page, no shared cache and a failure kept, whatever its body says', async () => {
    // The failed status may be logged by the code under test, so both levels are silenced to keep
    // the test output readable.
    for (const level of ['log', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
    const success = { success: true, code: 0, data: answer };
    // The body claims success, so only the status can make this a failure. A new `Response` is
    // built per call because a body can be read only once.
    const fetchMock = vi.fn(async () => new Response(JSON.stringify(success), { status: 500 }));
    vi.stubGlobal('fetch', fetchMock);
    try {
      const { visit } = server({});
      for (let time = 0; time < 2; time += 1) {
        const page = await visit({ infoId: 'status500' });
        const props = await page.settled;
        expect(props.configs).toEqual([]);
        expect(page.headers['cache-control']).toBe('no-store');
      }
      // The second visit was answered from the kept failure.
      expect(fetchMock).toHaveBeenCalledTimes(1);
    } finally {
      // Undone here because the `afterEach` of this group resets only the timers, and the stub
      // would otherwise stay for later tests, even when an expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['a page id', { infoId: 'drawn' }],
    ['the id-less route', { infoId: '', pageConfig: '{}', infos: '[]' }],
  ])('marks %s public only once it was drawn: a render that fails is no-store', async (_, query) => {
    const { visit } = server({}, async () => answer);
    // Leaves the page unsent, which gives the test a moment to look at the header before the
    // status is final and then to let the render fail.
    const failing = await visit(query, false);
    await failing.settled;
    // Until the status is known nothing may keep it.
    expect(failing.headers['cache-control']).toBe('no-store');
    failing.res.statusCode = 500;
    failing.res.end('<error page>');
    expect(failing.headers['cache-control']).toBe('no-store');

    // The serial gives this visit a new address, so it is really drawn and not answered from a
    // kept page.
    const drawn = await visit(query);
    await drawn.settled;
    expect(drawn.res.statusCode).toBe(200);
    expect(drawn.headers['cache-control']).toMatch(/^public, s-maxage=\d+/);
  });

  it('keeps a configuration that cannot be read from shared caches', async () => {
    const { visit } = server({}, async () => ({ pageConfig: '%7B', urlInfo: '%5B%5D' }));
    const broken = await visit({ infoId: 'broken' });
    await expect(broken.settled).rejects.toThrow();
    // The call rejects, but an error page can still go out on this response, so the header must
    // already forbid keeping it.
    expect(broken.headers['cache-control']).toBe('no-store');
  });

  it('gives a waiting visitor who hangs up no turn, so the next one gets it', async () => {
    const { visit } = server({ renders: 1, queueLength: 2 });
    const drawing = await visit(idLess, false);
    await drawing.settled;
    const leaving = await visit(idLess);
    const next = await visit(idLess);
    leaving.leave();
    // A visitor who leaves the queue must still settle, without an error and without a body. If
    // the entry kept its place, the turn freed below would go to a closed response and `next`
    // would go on waiting.
    await leaving.settled;
    expect(leaving.body()).toBe('');
    // Hanging up during drawing returns the turn just as sending does, since both end in `close`.
    drawing.leave();
    await next.settled;
    expect(next.res.statusCode).toBe(200);
  });
});

describe('server mode: redirects of the configuration service', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Takes the options whole and passes no gates, so only the handling of the redirect decides the
  // outcome.
  const visit = async (options: Parameters<typeof serverPageProps>[3]) => {
    const answered = pageResponse();
    const request = { method: 'GET', url: '/indexBuildLocal/moved', headers: {} };
    const props = await serverPageProps({ infoId: 'moved' }, request, answered.res as never, options);
    answered.draw(props);
    return { props, cacheControl: answered.headers['cache-control'] };
  };

  it.each([
    ['within its origin is followed', '/elsewhere?urlId=moved', ['module2'], /^public/],
    [
      'to another origin is a failure: an empty page nobody keeps',
      'http://attacker.test/c',
      [],
      /^no-store$/,
    ],
  ])('a redirect %s', async (_, location, modules, cacheControl) => {
    const encode = (value: unknown) => encodeURIComponent(JSON.stringify(value));
    const answer = {
      success: true,
      code: 0,
      data: { pageConfig: encode({}), urlInfo: encode([{ name: 'module2' }]) },
    };
    // The stub does not follow redirects by itself, so the code under test has to act on the 302.
    // Any other address gets a full configuration: had the foreign one been asked, `module2` would
    // appear where an empty list is expected.
    const fetchMock = vi.fn(async (url: string | URL | Request) =>
      String(url).startsWith(settings.server.configHost) && !String(url).includes('elsewhere')
        ? new Response(null, { status: 302, headers: { location } })
        : new Response(JSON.stringify(answer)),
    );
    vi.stubGlobal('fetch', fetchMock);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const options = {
      cache: createSwrCache<never>(serverCacheLimits()),
      pages: createPageHtmlCache({ maxEntries: 10, maxBytes: 1 << 20 }),
    };
    const page = await visit(options);
    expect(page.props.configs.map((record) => record.name)).toEqual(modules);
    expect(page.cacheControl).toMatch(cacheControl);
    // The empty page alone would not prove that the other origin was left alone, so the addresses
    // asked are checked as well.
    expect(fetchMock.mock.calls.every(([url]) => !String(url).includes('attacker'))).toBe(true);
  });
});
