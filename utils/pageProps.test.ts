import { describe, expect, it } from 'vitest';
import { getPosition, normalizePageProps, resolveConfigTexts, rewriteImagePrefixes } from './pageProps';

const hosts = { assetHost: 'https://img.example.cn', staticAssetHost: 'https://static.example.com' };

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

  it('keeps relative prefixes on the page server when no asset host is set', () => {
    expect(rewriteImagePrefixes('/quendleimg/a.png', '', '')).toBe('/quendleimg/a.png');
  });
});

describe('configuration texts', () => {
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
    expect(
      normalizePageProps({
        pageInfo: [] as never,
        configs: {} as never,
        isDebug: 'yes' as never,
        query: { a: 1 } as never,
      }),
    ).toEqual({ pageInfo: {}, configs: [], isDebug: false, position: null, query: {} });
    expect(normalizePageProps(undefined).configs).toEqual([]);
  });
});

describe('ad position by product and channel', () => {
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
