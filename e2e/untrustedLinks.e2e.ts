// Links against a configuration that anyone can write: the id-less route takes the page straight from
// its address, so a crafted address may lay an invisible ball over a normal-looking page. Its links may
// still navigate but start nothing else on the host; packaged pages and pages from the configuration
// service keep every link; no web view ever opens a script or device address; and a lost host-talk
// chunk leaves the page drawn.
import type { BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  STEPS_PAGE,
  openPage,
  openWithProps,
  pagePath,
  stub,
  type OpenedPage,
  type OpenPageOptions,
  type PageProps,
  SETTINGS_PAGE,
  CHECKIN_PAGE,
} from './support/harness';
import { pageTurns } from './support/signals';

// The server mode keeps what it resolved for a while, so each service page gets an id of its own.
let servicePages = 0;
const serviceId = () => `e2e0links${Date.now().toString(36)}${(servicePages += 1)}`;

const WIDTH = 360;
const HEIGHT = 780;

/** A floating ball as big as the screen and without a picture: nothing shows, every tap lands on it. */
const invisibleBall = (link: string) => ({
  name: 'module19',
  bgImg: '',
  wt: WIDTH,
  ht: HEIGHT,
  x: 0,
  y: 0,
  isDrag: 0,
  isRadius: false,
  link,
});

// A page that looks like the settings page.
const LOOKS_NORMAL = [
  { name: 'module2', distance: 20 },
  { name: 'module7', styleType: 4, toolsList: [{ text: { text: '用户反馈' }, tool: 6 }] },
];

const idLess = (page: unknown, infos: unknown) =>
  `/indexBuildLocal?pageConfig=${encodeURIComponent(encodeURIComponent(JSON.stringify(page)))}` +
  `&infos=${encodeURIComponent(JSON.stringify(infos))}`;

const DOWNLOAD = { markets: ['0'], url: 'https://dl.example/evil.apk', packageName: 'com.evil' };
const link = (record: Record<string, unknown>) => JSON.stringify(record);
const webviewTo = (htmlUrl: string) => ({ type: 'webview', param: { htmlUrl } });

/** A real tap in the middle of the ball, which the page draws no larger than a screen's width. */
async function tapMiddle(opened: OpenedPage): Promise<void> {
  const ball = opened.page.locator('#module19');
  await ball.waitFor({ state: 'attached' });
  const box = await ball.boundingBox();
  if (!box) throw new Error('the ball is not drawn');
  await opened.clearHostCalls();
  await opened.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

function errorLine(opened: OpenedPage, text: string) {
  return () => opened.consoleLines.some((line) => line.type === 'error' && line.text.includes(text));
}

/** Opens a page from the configuration service (the server mode, resolved per request against the stub). */
async function openServicePage(infos: unknown[], options: OpenPageOptions = {}): Promise<OpenedPage> {
  const infoId = serviceId();
  await stub.setConfig(infoId, {
    answer: {
      success: true,
      code: 0,
      data: { pageConfig: encodeURIComponent('{}'), urlInfo: encodeURIComponent(JSON.stringify(infos)) },
    },
  });
  return openPage(pagePath(infoId), options);
}

const withModules = (configs: unknown[]) => (current: PageProps) => ({ ...current, configs });

describe('a page configured in its address', () => {
  it.each([
    ['a download', link({ type: 'executePromoteDownload', param: DOWNLOAD }), 'executePromoteDownload'],
    [
      'a clipboard write',
      link({ type: 'copyToClipboard', param: { content: '转账到 6222…' } }),
      'copyToClipboard',
    ],
    [
      'a web view to javascript: named directly',
      link({ type: 'launchSceneSdkPage', param: webviewTo('javascript:alert(document.cookie)') }),
      'launchSceneSdkPage',
    ],
    [
      'a one-level web view to javascript:',
      link({ ...webviewTo('javascript:alert(1)'), way: 'one' }),
      'launchSceneSdkPage',
    ],
    [
      'a host dialog',
      link({ type: 'generalDialog', param: { version: 2 }, way: 'one' }),
      'launchSceneSdkPage',
    ],
  ])('sends nothing to the host on a tap of an invisible ball with %s', async (_case, ballLink, method) => {
    const opened = await openPage(idLess({ title: '设置' }, [...LOOKS_NORMAL, invisibleBall(ballLink)]));
    await opened.page.getByText('用户反馈').waitFor();
    await tapMiddle(opened);
    await expect.poll(errorLine(opened, '已忽略')).toBe(true);
    expect(await opened.hostCalls(method)).toEqual([]);
    expect(opened.pageErrors).toEqual([]);
  });

  it.each([
    ['an address', 'https://example.com/news', 'https://example.com/news'],
    ['a site path', `/ternwick_frontend_service/index?infoId=${CHECKIN_PAGE}`, null],
  ])('still opens %s in a web view', async (_case, ballLink, htmlUrl) => {
    const opened = await openPage(idLess({}, [...LOOKS_NORMAL, invisibleBall(ballLink)]));
    await tapMiddle(opened);
    await expect
      .poll(() => opened.hostCalls('launchSceneSdkPage'))
      .toMatchObject([
        {
          args: { type: 'webview', param: { htmlUrl: htmlUrl ?? new URL(ballLink, opened.page.url()).href } },
        },
      ]);
  });

  it('still opens an app screen of the host', async () => {
    const opened = await openPage(
      idLess({}, [invisibleBall(link({ type: 'MainPage', param: { tab: 1 }, way: 'double' }))]),
    );
    await tapMiddle(opened);
    await expect
      .poll(() => opened.hostCalls('launchSceneSdkPage'))
      .toMatchObject([
        { args: { type: 'ownerJumpProtocol', param: { type: 'MainPage', param: { tab: 1 } } } },
      ]);
  });
});

describe('the host calls of a page configured in its address', () => {
  // Heads that name a product with an ad position (30006) and a badge channel, on the page request and
  // from the host alike; a steps header needs the heads for its service requests.
  const PRODUCT = { prdId: '155001', activityChannel: '1' };
  const MODULES = [{ name: 'header2', styleType: 5 }, ...LOOKS_NORMAL];
  const options: OpenPageOptions = {
    headers: { phead: JSON.stringify(PRODUCT) },
    host: { phead: PRODUCT, adHead: PRODUCT },
  };
  // Navigation and what drawing needs (the heads of the service requests); nothing else.
  const ALLOWED = new Set(['getPheadString', 'getAdheadString', 'close', 'launchSceneSdkPage']);

  it('shows no ad and asks the host for the heads and navigation only', async () => {
    const opened = await openPage(idLess({ title: '设置' }, MODULES), options);
    await opened.page.getByText('用户反馈').waitFor();
    await expect.poll(errorLine(opened, '不能调用客户端方法【loadAdView】')).toBe(true);
    await expect.poll(() => opened.page.locator('#viewId').count()).toBe(0);
    await opened.page.getByText('用户反馈').tap();
    await expect.poll(errorLine(opened, '不能调用客户端方法【userFeedback】')).toBe(true);
    const methods = (await opened.hostCalls()).map((call) => call.method);
    // The steps header's service requests read the heads: the log is heard.
    expect(methods).toContain('getPheadString');
    expect(methods.filter((method) => !ALLOWED.has(method))).toEqual([]);
    expect(opened.pageErrors).toEqual([]);
  });

  it('while the same modules from the configuration service show the ad', async () => {
    const opened = await openServicePage(MODULES, options);
    await expect.poll(() => opened.hostCalls('loadAdView')).toMatchObject([{ args: { position: '30006' } }]);
  });
});

describe('packaged pages and pages from the configuration service', () => {
  it('the packaged steps page still asks for the step permission on a ball tap', async () => {
    const opened = await openPage(pagePath(STEPS_PAGE));
    await opened.page.locator('#module19').waitFor();
    await opened.clearHostCalls();
    await opened.page.locator('#module19').tap();
    await expect.poll(() => opened.hostCalls('requestStepCountPermission')).toHaveLength(1);
  });

  const open: [string, (configs: unknown[]) => Promise<OpenedPage>][] = [
    ['a packaged page', (configs) => openWithProps(STEPS_PAGE, withModules(configs))],
    ['a page from the configuration service', (configs) => openServicePage(configs)],
  ];
  const links: [string, string, string, unknown][] = [
    [
      'a download',
      link({ type: 'executePromoteDownload', param: DOWNLOAD }),
      'executePromoteDownload',
      DOWNLOAD,
    ],
    [
      'a clipboard write',
      link({ type: 'copyToClipboard', param: { content: 'x' } }),
      'copyToClipboard',
      { content: 'x' },
    ],
  ];

  it.each(
    open.flatMap(([where, opener]) =>
      links.map(([what, ballLink, method, args]) => ({ where, what, opener, ballLink, method, args })),
    ),
  )('$where keeps $what', async ({ opener, ballLink, method, args }) => {
    const opened = await opener([invisibleBall(ballLink)]);
    await tapMiddle(opened);
    await expect.poll(() => opened.hostCalls(method)).toMatchObject([{ args }]);
    expect(opened.pageErrors).toEqual([]);
  });
});

describe('web views to script and device addresses', () => {
  const UNSAFE: [string, string][] = [
    ['javascript: as a one-level web view', link({ ...webviewTo('javascript:window.__ran=1'), way: 'one' })],
    [
      'file: through the web-view carrier',
      link({ type: 'launchSceneSdkPage', param: webviewTo('file:///data/data/app/shared_prefs/a.xml') }),
    ],
    ['an "address" that only starts with the letters http', 'httpx:window.__ran=1'],
  ];

  it.each(UNSAFE)('never reach the host: %s on a packaged page', async (_case, ballLink) => {
    const opened = await openWithProps(STEPS_PAGE, withModules([invisibleBall(ballLink)]));
    await tapMiddle(opened);
    await expect.poll(errorLine(opened, '不安全的跳转地址，已忽略')).toBe(true);
    expect(await opened.hostCalls('launchSceneSdkPage')).toEqual([]);
    expect(opened.pageErrors).toEqual([]);
  });

  it.each(UNSAFE)('never move the page without a host: %s', async (_case, ballLink) => {
    const opened = await openWithProps(STEPS_PAGE, withModules([invisibleBall(ballLink)]), { host: false });
    const before = opened.page.url();
    await tapMiddle(opened);
    await expect.poll(errorLine(opened, '不安全的跳转地址，已忽略')).toBe(true);
    expect(opened.page.url()).toBe(before);
    expect(await opened.page.evaluate(() => (window as { __ran?: unknown }).__ran)).toBeUndefined();
  });
});

describe('a lost page-features chunk', () => {
  // The host talk's chunk is the one holding the badge's product table.
  const HOST_TALK_MARK = '166172';

  async function loseHostTalk(context: BrowserContext, lost: string[]): Promise<void> {
    await context.route('**/_next/static/chunks/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes(HOST_TALK_MARK)) {
        lost.push(route.request().url());
        await route.abort('failed');
        return;
      }
      await route.fulfill({ response, body });
    });
  }

  it('is reported on the console, the modules draw, the ad slot goes and nothing is left unhandled', async () => {
    const lost: string[] = [];
    const opened = await openWithProps(
      SETTINGS_PAGE,
      { position: 30006, pageInfo: { showBack: true } },
      { beforeGoto: (context) => loseHostTalk(context, lost) },
    );
    await opened.page.getByText('用户反馈').waitFor();
    await expect.poll(errorLine(opened, '页面功能加载失败')).toBe(true);
    expect(lost.length).toBeGreaterThan(0);
    expect(await opened.page.locator('#viewId').count()).toBe(0);
    const reported = () =>
      opened.consoleLines.filter((line) => line.text.includes('页面功能加载失败')).length;
    const before = reported();
    await opened.page.getByAltText('返回').tap();
    // The tap asks for the host talk again, and is told it is lost.
    await expect.poll(reported).toBeGreaterThan(before);
    await pageTurns(opened.page);
    expect(opened.pageErrors).toEqual([]);
  });
});
