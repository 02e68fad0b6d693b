// The server mode (`server/main.mjs` over the NEXT_SERVER_MODE build): any page id resolved per request
// against the stub's configuration service, the id-less form, the request heads deciding the ad position,
// failures, and the playground that draws pasted configurations through it.
import { describe, expect, it } from 'vitest';
import { loadFixtureAnswers } from '../devtools/stub/server.mjs';
import {
  SETTINGS_PAGE,
  openPage,
  pagePath,
  serverConfigTimeoutMs,
  serverUrl,
  siteUrl,
  stub,
} from './support/harness';

// The server keeps a resolved configuration for a while, so tests that watch its fetch use ids it has
// not seen yet, answered with the settings page's configuration.
const SETTINGS_ANSWER = loadFixtureAnswers().get(SETTINGS_PAGE);
/**
 * The label keeps tests apart and the time in base 36 keeps runs apart. Two calls with the same
 * label need at least a millisecond between them to differ.
 */
const unseenId = (label: string) => `e2e${label}${Date.now().toString(36)}`;
/**
 * Next.js writes the page props as JSON into this script element. The capture is lazy, so it ends
 * at the first closing tag, and further attributes on the element are tolerated.
 */
const NEXT_DATA = /<script id="__NEXT_DATA__" type="application\/json"[^>]*>([\s\S]*?)<\/script>/;

interface Produced {
  status: number;
  cacheControl: string | null;
  html: string;
  props?: {
    pageInfo: Record<string, unknown>;
    configs: { name?: string }[];
    position: unknown;
    query: unknown;
  };
}

/** One page request to the server mode, as the host's web view sends it. */
async function produce(
  pathAndQuery: string,
  headers: Record<string, string> = {},
  base = serverUrl,
): Promise<Produced> {
  const response = await fetch(base(pathAndQuery), { headers });
  const html = await response.text();
  const data = NEXT_DATA.exec(html);
  return {
    status: response.status,
    cacheControl: response.headers.get('cache-control'),
    html,
    props: data
      ? (JSON.parse(data[1]) as { props: { pageProps: Produced['props'] } }).props.pageProps
      : undefined,
  };
}

const names = (produced: Produced) => produced.props?.configs.map((record) => record.name);
/**
 * The page record is encoded twice and the module list once. An empty record goes from {} to
 * %7B%7D to %257B%257D; reading the query takes off one layer, and the route takes off the other.
 */
const idLess = (page: unknown, infos: unknown) =>
  `/indexBuildLocal?pageConfig=${encodeURIComponent(encodeURIComponent(JSON.stringify(page)))}` +
  `&infos=${encodeURIComponent(JSON.stringify(infos))}`;

describe('server mode', () => {
  it('resolves a page id against the configuration service at request time', async () => {
    // The stub is reset first because the first matching request it lists is taken below to be the
    // one this visit caused.
    await stub.reset();
    const infoId = unseenId('resolve');
    await stub.setConfig(infoId, { answer: SETTINGS_ANSWER });
    const produced = await produce(pagePath(infoId));
    expect(produced.status).toBe(200);
    expect(names(produced)).toEqual(['module2', 'module7']);
    expect(produced.props?.position).toBeNull();
    // The server's own configuration request was signed with the built-in heads and accepted.
    const [asked] = await stub.requests({
      path: '/tool-ternwick-service/open/fakeTabModule/getFakeTabModuleConfig',
    });
    expect(asked).toMatchObject({ method: 'GET', query: { urlId: infoId }, signature: 'valid' });
  });

  it.each([
    [
      'a page record text that is not JSON',
      {
        answer: {
          success: true,
          code: 0,
          data: { pageConfig: encodeURIComponent('{"title":'), urlInfo: '%5B%5D' },
        },
      },
      500,
    ],
    [
      'a module list text that is not JSON',
      {
        answer: {
          success: true,
          code: 0,
          data: { pageConfig: '%7B%7D', urlInfo: encodeURIComponent('[{"name":') },
        },
      },
      500,
    ],
    [
      'a refusal, which carries no configuration',
      { answer: { success: false, code: 1004, msg: '页面配置不存在' } },
      500,
    ],
    [
      'a module list nested 100,000 deep, which reads but cannot be drawn',
      {
        answer: {
          success: true,
          code: 0,
          data: {
            pageConfig: '%7B%7D',
            urlInfo: encodeURIComponent(
              `[{"name":"module2","deep":${'['.repeat(100_000)}${']'.repeat(100_000)}}]`,
            ),
          },
        },
      },
      500,
    ],
    // Not a configuration that fails to parse but a failed request: the empty page.
    ['an answer that is not JSON at all', { raw: '<html>busy</html>' }, 200],
  ])(
    'answers %s with the right status, kept by no cache, and goes on serving',
    async (_case, steering, status) => {
      await stub.reset();
      // An id of its own: the server keeps a failure for a moment.
      const broken = unseenId('broken');
      await stub.setConfig(broken, steering);
      const produced = await produce(pagePath(broken));
      expect(produced.status).toBe(status);
      expect(produced.cacheControl).toBe('no-store');
      if (status === 200) expect(produced.props).toMatchObject({ configs: [], pageInfo: {} });
      else expect(produced.props).not.toHaveProperty('configs');
      expect(names(await produce(pagePath(SETTINGS_PAGE)))).toEqual(['module2', 'module7']);
    },
  );

  it.each([
    [
      'a page record that is not JSON',
      `/indexBuildLocal?pageConfig=${encodeURIComponent('%7B%22title')}&infos=%5B%5D`,
    ],
    [
      'a module list that is not JSON',
      `/indexBuildLocal?pageConfig=%257B%257D&infos=${encodeURIComponent('[{"name"')}`,
    ],
  ])('stops only the id-less page with %s', async (_case, address) => {
    expect(await produce(address)).toMatchObject({ status: 500, cacheControl: 'no-store' });
    expect((await produce(idLess({}, [{ name: 'module2' }]))).status).toBe(200);
  });

  it('draws an id-less page record that holds a "%"', async () => {
    // The percent sign travels as %2525, becomes %25 when the query is read and % after the second
    // decoding. With a single encoding, a bare % followed by a quote would reach the second
    // decoding, which rejects it.
    const produced = await produce(idLess({ title: '完成 100%' }, []));
    expect(produced.status).toBe(200);
    expect(produced.props?.pageInfo).toEqual({ title: '完成 100%' });
  });

  it('gives the empty page when the configuration service does not answer within its timeout', async () => {
    await stub.reset();
    const infoId = unseenId('slow');
    const timeout = serverConfigTimeoutMs();
    // The answer would come a second after the server stopped waiting for it.
    await stub.setConfig(infoId, { answer: SETTINGS_ANSWER, delayMs: timeout + 1_000 });
    const started = Date.now();
    const produced = await produce(pagePath(infoId));
    const took = Date.now() - started;
    expect(produced.status).toBe(200);
    expect(produced.props).toMatchObject({ configs: [], pageInfo: {} });
    // The lower bound shows that the server did wait, with 100 ms of slack for timers. The upper
    // bound is the stub's own delay, so finishing below it means the server gave up by itself:
    // with a timeout of 3000, between 2900 and just under 4000 passes.
    expect(took).toBeGreaterThanOrEqual(timeout - 100);
    expect(took).toBeLessThan(timeout + 1_000);
    await stub.reset();
  });

  it('draws the id-less form from the query: page record and module list', async () => {
    const page = { title: '粘贴的页面', pageBg: { type: 1, bgType: 1, bgColor: 'rgb(1, 2, 3)' } };
    const infos = [
      { name: 'module2', distance: 30 },
      { name: 'module7', styleType: 4, toolsList: [] },
    ];
    const produced = await produce(idLess(page, infos));
    expect(produced.status).toBe(200);
    expect(produced.props).toMatchObject({ pageInfo: page, configs: infos, position: null });
    // Read from the raw HTML, so the title was drawn on the server and not set later by a script.
    expect(produced.html).toMatch(/<title[^>]*>粘贴的页面<\/title>/);
  });

  // The rows fix the rules for the heads: the product key is accepted in both spellings and the
  // channel as text or number, but only channel 1 gives a position, and which one depends on the
  // product. The phead header counts only when authorization is absent; an unreadable
  // authorization gives null even beside a good phead.
  it.each([
    [
      'authorization of product 155050, channel 1',
      { authorization: '{"prdId":"155050","activityChannel":"1"}' },
      40024,
    ],
    [
      'authorization with prdid only, channel as a number',
      { authorization: '{"prdid":"155500","activityChannel":1}' },
      40024,
    ],
    ['authorization of channel 2', { authorization: '{"prdId":"155050","activityChannel":"2"}' }, null],
    [
      'a phead header when there is no authorization',
      { phead: '{"prdId":"137001","activityChannel":"1"}' },
      70039,
    ],
    ['an authorization that is not JSON', { authorization: '{"prdId":"155050",' }, null],
    [
      'an authorization that is a JSON list',
      { authorization: '[{"prdId":"155050","activityChannel":"1"}]' },
      null,
    ],
    [
      'an authorization that is not JSON beside a good phead',
      { authorization: 'prdId=155050', phead: '{"prdId":"155050","activityChannel":"1"}' },
      null,
    ],
    ['no head at all', {}, null],
  ])('takes the ad position from %s', async (_case, headers, position) => {
    // Each row asks for the same page id, so the position has to follow the heads of the request
    // even where the configuration itself was kept from an earlier one.
    const produced = await produce(pagePath(SETTINGS_PAGE), headers);
    expect(produced.status).toBe(200);
    expect(produced.props?.position).toBe(position);
  });
});

describe('query values in the produced HTML', () => {
  // Each value tries a different way out of its surroundings: closing the title element, ending a
  // quoted attribute, and opening an element of its own. They set different numbers, so a failure
  // tells which one ran.
  const MARKUP = {
    title: '</title><script>window.__pwned=1</script>',
    debug: '"><img src=x onerror="window.__pwned=2">',
    note: "<svg onload='window.__pwned=3'>",
  };

  it.each([
    ['from the server mode', serverUrl],
    ['through the site', siteUrl],
  ])('never appear as markup %s', async (_case, base) => {
    // The id-less route: a packaged page from the site keeps the props it was built with.
    const query = new URLSearchParams(MARKUP).toString();
    const produced = await produce(`${idLess({}, [])}&${query}`, {}, base);
    expect(produced.status).toBe(200);
    for (const value of Object.values(MARKUP)) expect(produced.html).not.toContain(value);
    expect(produced.html).not.toMatch(/<script>window\.__pwned|<img src=x|<svg onload/);
    // Of them the page reads only `debug`, as set or not; the rest is not carried at all.
    expect(produced.props?.query).toMatchObject({ debug: '1' });
    expect(Object.keys(produced.props?.query ?? {})).not.toContain('title');
    expect(Object.keys(produced.props?.query ?? {})).not.toContain('note');
  });

  it('a page record with markup in the id-less form is drawn as text and runs nothing', async () => {
    const opened = await openPage(idLess({ title: MARKUP.title }, [{ name: 'module2' }]), { host: false });
    expect(await opened.page.title()).toBe(MARKUP.title);
    // The flag is still undefined in a real browser, so none of the markup was executed while the
    // page loaded.
    expect(await opened.page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    expect(opened.pageErrors).toEqual([]);
  });
});

describe('playground', () => {
  it('is linked from the index page and draws its sample as the service serves it, at 360 px', async () => {
    const index = await openPage('/', { host: false });
    await index.page.getByText('配置试验场').click();
    await index.page.waitForURL(siteUrl('/playground'));
    await index.close();

    const opened = await openPage('/playground', { width: 1100, height: 820 });
    const frame = opened.page.frameLocator('#preview');
    await frame.getByText('用户反馈').waitFor();
    const inFrame = await opened.page.locator('#preview').evaluate((node) => {
      const frameWindow = (node as HTMLIFrameElement).contentWindow!;
      return {
        path: frameWindow.location.pathname,
        width: frameWindow.document.documentElement.clientWidth,
        rootUnit: getComputedStyle(frameWindow.document.documentElement).fontSize,
      };
    });
    // By a registered id, as the configuration service would serve it; the id-less route on request.
    expect(inFrame).toEqual({
      path: expect.stringMatching(/^\/indexBuildLocal\/playground-/),
      width: 360,
      rootUnit: '10px',
    });
    await opened.screenshot('playground');
    expect(opened.pageErrors).toEqual([]);
  });

  // Each field is tried with text that does not parse and with valid JSON of the wrong kind, a
  // list where an object is due and the reverse, since the two cases have messages of their own.
  it.each([
    ['#page-config', '{"title": ', '页面配置不是有效的 JSON'],
    ['#page-config', '[]', '页面配置应为 JSON 对象'],
    ['#module-list', '[{"name": "module2"', '模块列表不是有效的 JSON'],
    ['#module-list', '{"name": "module2"}', '模块列表应为 JSON 数组'],
  ])('says so when %s holds %s, and keeps the last drawing', async (field, text, message) => {
    const opened = await openPage('/playground', { width: 1100, height: 820 });
    const frame = opened.page.locator('#preview');
    await opened.page.frameLocator('#preview').getByText('用户反馈').waitFor();
    // The address is noted only after the sample has been drawn. Finding it unchanged after the
    // button press shows that the rejected text did not reload the preview.
    const drawn = await frame.getAttribute('src');
    await opened.page.locator(field).fill(text);
    await opened.page.getByRole('button', { name: '绘制' }).click();
    expect(await opened.page.locator('#message').textContent()).toContain(message);
    expect(await frame.getAttribute('src')).toBe(drawn);
  });

  it('draws a pasted configuration', async () => {
    const opened = await openPage('/playground', { width: 1100, height: 820 });
    await opened.page.frameLocator('#preview').getByText('用户反馈').waitFor();
    await opened.page.locator('#page-config').fill(JSON.stringify({ title: '新页面', showBack: true }));
    await opened.page
      .locator('#module-list')
      .fill(
        JSON.stringify([
          { name: 'module7', styleType: 4, toolsList: [{ text: { text: '关于我们' }, tool: 7 }] },
        ]),
      );
    await opened.page.getByRole('button', { name: '绘制' }).click();
    const frame = opened.page.frameLocator('#preview');
    await frame.getByText('关于我们').waitFor();
    expect(await frame.getByAltText('返回').count()).toBe(1);
    // Counting does not wait, so it comes after the new text has appeared; at that point zero
    // means that the sample has been replaced, not merely that nothing is drawn yet.
    expect(await frame.getByText('用户反馈').count()).toBe(0);
  });

  it('lists the configuration checker findings under the preview and counts only the drawn modules', async () => {
    const opened = await openPage('/playground', { width: 1100, height: 820 });
    await expect.poll(() => opened.page.locator('#message').textContent()).toContain('配置检查无问题');
    await opened.page.locator('#module-list').fill(
      JSON.stringify([
        { id: 1, name: 'module2', distance: 20, bgConfig: { type: 1, bgColor: 'red;position:fixed' } },
        { id: 2, name: 'module9999' },
        { id: 3, name: 'module2', distance: 10, distanse: 4 },
      ]),
    );
    await opened.page.getByRole('button', { name: '绘制' }).click();
    await expect
      .poll(() => opened.page.locator('#message').textContent())
      .toBe('已绘制 2 个模块，跳过 1 个；配置检查：2 个错误，1 个提示');
    expect(await opened.page.locator('#findings li').allTextContents()).toEqual([
      '第 1 个模块（module2） bgConfig.bgColor：页面不采用此值：这一项不设置，沿用模块自己的样式（应为网页颜色（如 "#333"、"rgba(0,0,0,0.5)"、"oklch(0.7 0.1 200)"、颜色名），实际是"red;position:fixed"）',
      '第 2 个模块（module9999） name：页面跳过这个模块（应为已注册的模块名，实际是"module9999"）',
      // "distance" stands beside the slip: no suggestion.
      '第 3 个模块（module2） distanse：模块不读取此字段，已忽略（应为模块读取的字段之一，实际是模块不读取的字段）',
    ]);
    expect(opened.pageErrors).toEqual([]);
  });

  it('fits a 360-pixel screen without scrolling sideways', async () => {
    const opened = await openPage('/playground', { width: 360, height: 720 });
    await expect.poll(() => opened.page.locator('#message').textContent()).toMatch(/^已绘制 4 个模块/);
    // Findings are long lines of code text: they wrap too.
    await opened.page
      .locator('#module-list')
      .fill(JSON.stringify([{ id: 1, name: 'module2', distance: 'x' }]));
    await opened.page.getByRole('button', { name: '绘制' }).click();
    // Narrow screens open the preview, with the findings under it, as a panel over the forms.
    await opened.page.locator('#preview-toggle').click();
    await opened.page.locator('#findings li').waitFor();
    const widths = await opened.page.evaluate(() => ({
      scroll: document.documentElement.scrollWidth,
      frame: document.getElementById('preview')!.getBoundingClientRect().width,
    }));
    expect(widths).toEqual({ scroll: 360, frame: 360 });
  });
});
