/*
 * Follows a route's query and request heads to finished page props, from the single steps up to
 * the server mode with its two caches. The first blocks check pure functions: prefix rewriting,
 * text decoding, malformed props and product ranges. Later ones run getServerSideProps1, injecting
 * a fetcher wherever there is a page id, then serverSideProps and serverPageProps on caches built
 * inside the test. Some expectations depend on the values in settings, so changing those can fail
 * tests here.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSwrCache } from './configCache';
import { createPageHtmlCache } from './pageHtmlCache';
import { normalizePageProps } from './pageProps';
import {
  getPosition,
  getServerSideProps1,
  pageCacheControl,
  resolveConfigTexts,
  rewriteImagePrefixes,
  serverCacheLimits,
  serverPageProps,
  serverSideProps,
} from './pageResolution';
import { settings } from './settings';

const hosts = { assetHost: 'https://img.example.cn', staticAssetHost: 'https://static.example.com' };

describe('image prefix rewrite', () => {
  // The rewrite looks only at the two characters before a prefix: "cn" there leaves the address as
  // it stands. The static asset prefix also loses its "/fennix" part, the quoted pair shows that
  // one text may hold several matches, and "/quendleimgx/" fails because the slash after the name
  // belongs to the match.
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

  it('keeps relative prefixes on the page server when no asset host is set', () => {
    expect(rewriteImagePrefixes('/quendleimg/a.png', '', '')).toBe('/quendleimg/a.png');
  });
});

describe('configuration texts', () => {
  // Builds a text the way resolveConfigTexts takes it apart: JSON first, URI encoding outside.
  // Decoding has to come before the prefix rewrite, since an encoded text holds "%2F" where the
  // patterns look for "/".
  const encode = (value: unknown) => encodeURIComponent(JSON.stringify(value));

  it('decodes, rewrites and parses the page record and module list', () => {
    const data = {
      pageConfig: encode({ pageBg: { type: 3, bgImage: '/quendleimg/top.svg' } }),
      urlInfo: encode([{ name: 'module2', distance: 20 }]),
    };
    expect(resolveConfigTexts(data, hosts)).toEqual({
      configs: [{ name: 'module2', distance: 20 }],
      pageInfo: { pageBg: { type: 3, bgImage: 'https://img.example.cn/quendleimg/top.svg' } },
    });
  });

  // A missing text and absent data fail the same way: String(undefined) gives "undefined", which
  // JSON.parse rejects. The broken escape already fails in decodeURIComponent, before any parsing.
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
  // Each field falls back on its own, so one malformed value doesn't discard the rest. The number
  // under "a" is dropped from the query, which leaves no infoId, and that is why configInAddress
  // comes out true.
  it('turns malformed props into an empty page', () => {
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
  // Mostly the edges of the ranges, where both bounds count. 155050 to 155053 is cut out of the
  // surrounding 30006 range, so 155049 and 155054 give 30006 while 155053 gives 40024. Texts are
  // converted to numbers before the comparison, and 17 shows that the channel must equal 1, not
  // merely start with it.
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
  const answer = {
    pageConfig: encode({ title: '设置', pageBg: { type: 3, bgImage: '/quendleimg/a.png' } }),
    urlInfo: encode([{ name: 'module2' }]),
  };
  // Sends the head record as JSON text in a header, the form in which positionOf receives it on a
  // real request.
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
    expect(asked).toEqual(['/tool-ternwick-service/open/fakeTabModule/getFakeTabModuleConfig?urlId=abc']);
    // Two of these values come from settings: the image path stays relative only while no asset
    // host is set there, and isDebug is true only while buildEnv is not "release".
    expect(props).toEqual({
      pageInfo: { title: '设置', pageBg: { type: 3, bgImage: '/quendleimg/a.png' } },
      configs: [{ name: 'module2' }],
      isDebug: true,
      position: 40024,
      query: { infoId: 'abc' },
    });
  });

  // Unreadable or absent heads cost only the ad position, never the page. The phead row spells the
  // product key "prdid", which is read when "prdId" is absent; 128001 then falls in the range
  // 128000 to 128999.
  it.each([
    ['no heads', undefined, null],
    ['an authorization header that is not JSON', { authorization: '{oops' }, null],
    ['the phead header', { phead: JSON.stringify({ prdid: 128001, activityChannel: 1 }) }, 80033],
    ['another channel', heads({ prdId: 155050, activityChannel: 2 }), null],
  ])('gives position %j with %s', async (_, incoming, position) => {
    const props = await getServerSideProps1({ infoId: 'abc' }, incoming, async () => answer);
    expect(props.position).toBe(position);
  });

  it('draws an empty page when the configuration service does not answer', async () => {
    const props = await getServerSideProps1({ infoId: 'abc' }, undefined, async () => undefined);
    expect([props.pageInfo, props.configs]).toEqual([{}, []]);
  });

  // Unlike an undefined answer, a refusal is a record without the two texts, so parsing fails and
  // the promise rejects instead of giving an empty page.
  it('fails when the service refuses, so no page is produced', async () => {
    await expect(
      getServerSideProps1({ infoId: 'abc' }, undefined, async () => ({ success: false, code: 1004 })),
    ).rejects.toThrow();
  });

  // Without the encoding, the "&" in the id would start a second urlId parameter in the service
  // address.
  it('keeps the page id out of the rest of the service address', async () => {
    const asked: string[] = [];
    await getServerSideProps1({ infoId: 'a&urlId=b' }, undefined, async (path) => {
      asked.push(path);
      return answer;
    });
    expect(asked[0].endsWith('?urlId=a%26urlId%3Db')).toBe(true);
  });

  it('draws the configuration carried by the query when there is no id', async () => {
    // encode already applies one layer of URI encoding, so this is the twice-encoded form. The
    // decode below takes off the outer layer as the router would, and getServerSideProps1 removes
    // the inner one.
    const pageConfig = encodeURIComponent(encode({ showBack: true }));
    const infos = JSON.stringify([{ name: 'module2' }, { name: 'page42' }]);
    // The router has already decoded the query once.
    const props = await getServerSideProps1({ pageConfig: decodeURIComponent(pageConfig), infos }, undefined);
    expect([props.pageInfo, props.configs]).toEqual([
      { showBack: true },
      [{ name: 'module2' }, { name: 'page42' }],
    ]);
  });

  // After the router's decode, the first address is still encoded and gets one more decode; the
  // second is already JSON. Decoding it again would fail on the bare "%" after 100, so a text
  // starting with "{" or "[" is kept as it is.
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

  // "%7Bx" decodes to "{x", which then looks like JSON, is not decoded again and fails in
  // JSON.parse. The truncated escape fails in the decoding itself.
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

  // Each call builds its own cache, so nothing kept by one test can answer another, and the spy's
  // call count covers this test's fetches alone.
  function server(fetchConfig: (path: string) => Promise<unknown>) {
    const fetcher = vi.fn(fetchConfig);
    const cache = createSwrCache<never>(serverCacheLimits());
    const produce = async (query: Record<string, string>, heads?: Record<string, string>) => {
      const headers: Record<string, string> = {};
      const props = await serverSideProps(
        query,
        heads,
        { setHeader: (name, value) => (headers[name] = value) },
        { cache, fetchConfig: fetcher },
      );
      return { props, headers };
    };
    return { fetcher, produce };
  }

  it('costs one fetch for a burst for one id, and each page gets its own position and its own records', async () => {
    // The real resolver replaces this no-op only once the fetch runs. The burst must therefore
    // have started the fetch before release is called, or its pages would wait forever.
    let release: (value: unknown) => void = () => {};
    const { fetcher, produce } = server(() => new Promise((resolve) => (release = resolve)));
    // Channels alternate between 1 and 2, so even pages get 40024 and odd ones null although all
    // share one fetch: the position is worked out from each request's heads and is not part of the
    // cached value.
    const burst = Array.from({ length: 20 }, (_, index) =>
      produce(
        { infoId: 'abc' },
        { authorization: JSON.stringify({ prdId: '155050', activityChannel: String((index % 2) + 1) }) },
      ),
    );
    release(answer);
    const pages = await Promise.all(burst);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(pages.map((page) => page.props.position).slice(0, 2)).toEqual([40024, null]);
    // A view that changed its records would otherwise change every later page.
    (pages[0].props.configs[0] as Record<string, unknown>).name = 'changed';
    const later = await produce({ infoId: 'abc' });
    expect(later.props.configs).toEqual([{ name: 'module2' }]);
    expect(fetcher).toHaveBeenCalledTimes(1);
    // The full s-maxage is right only because the value's age is under one second and rounds down
    // to 0; a slower run would show a smaller number.
    expect(later.headers).toMatchObject({
      'Cache-Control': `public, s-maxage=${settings.server.configCacheSeconds}, stale-while-revalidate=${settings.server.configStaleSeconds}`,
      Vary: 'authorization, phead',
    });
  });

  // loadConfig marks an undefined answer as not to be kept. That one flag has two effects checked
  // here: the second request fetches again, and the response says no-store.
  it('keeps no empty page of a fetch that gave nothing, and tells shared caches not to keep it', async () => {
    const { fetcher, produce } = server(async () => undefined);
    const first = await produce({ infoId: 'abc' });
    expect(first.props.configs).toEqual([]);
    expect(first.headers['Cache-Control']).toBe('no-store');
    await produce({ infoId: 'abc' });
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  // The texts are parsed inside the cache's loader, so a refusal throws before there is a value to
  // keep.
  it('keeps no refusal: each request fails and asks again', async () => {
    const { fetcher, produce } = server(async () => ({ success: false, code: 1004 }));
    await expect(produce({ infoId: 'abc' })).rejects.toThrow();
    await expect(produce({ infoId: 'abc' })).rejects.toThrow();
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  // With no id the fetcher is never reached, and the page counts as fresh with age 0. The pattern
  // leaves the number of seconds open because it comes from settings.
  it('fetches nothing for the id-less route and lets shared caches keep it', async () => {
    const { fetcher, produce } = server(async () => answer);
    const page = await produce({ pageConfig: encode({ title: 'x' }), infos: '[]' });
    expect(page.props.pageInfo).toEqual({ title: 'x' });
    expect(fetcher).not.toHaveBeenCalled();
    expect(page.headers['Cache-Control']).toMatch(/^public, s-maxage=\d+/);
  });

  it('sends a page drawn a moment ago again, drawing one page per ad position', async () => {
    const fetcher = vi.fn(async () => answer);
    // Shared by all visits below, so a later visit can find both the configuration and the drawn
    // page of an earlier one.
    const options = {
      cache: createSwrCache<never>(serverCacheLimits()),
      fetchConfig: fetcher,
      pages: createPageHtmlCache({ maxEntries: 10, maxBytes: 1 << 20 }),
    };
    const visit = async (heads: Record<string, string>) => {
      const sent: string[] = [];
      const headers: Record<string, unknown> = {};
      // Stands in for Node's response with just the members this path needs. Header names are
      // stored in lower case, as Node reports them, and each body passed to end is collected so
      // the test can see what was sent.
      const res = {
        statusCode: 200,
        setHeader: (name: string, value: unknown) => (headers[name.toLowerCase()] = value),
        getHeaders: () => ({ ...headers }),
        write: () => true,
        end: (body?: string | Buffer) => void (body !== undefined && sent.push(String(body))),
      };
      const request = { method: 'GET', url: '/indexBuildLocal/abc', headers: heads };
      const props = await serverPageProps({ infoId: 'abc' }, request, res as never, options);
      // What the framework would send for the props it was given.
      if (sent.length === 0) {
        res.setHeader('Content-Type', 'text/html');
        res.end(`<page position=${props.position}>`);
      }
      return { props, body: sent.join('') };
    };
    const ad = { authorization: JSON.stringify({ prdId: '155050', activityChannel: '1' }) };
    const drawn = await visit(ad);
    expect(drawn.props.configs).toEqual([{ name: 'module2' }]);
    const again = await visit(ad);
    expect(again.body).toBe('<page position=40024>');
    // The resent page comes with placeholder props, empty by design, because the body has already
    // gone out.
    expect(again.props.configs).toEqual([]);
    // No heads means no ad position and so a different page key: the page is drawn anew, yet from
    // the cached configuration, which keeps the fetch count at 1.
    expect((await visit({})).body).toBe('<page position=null>');
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  // s-maxage is the cache time less the age in whole seconds, never below 0: 12,500 ms counts as
  // 12, leaving 18 of 30, and 45 s would give -15, so 0 is sent. A cache time of 0 means no-store
  // even for a value fit to keep.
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
