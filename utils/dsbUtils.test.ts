import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const { showToast } = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('@/utils/toast', () => ({ Toast: { showToast } }));

import { dsbUtils } from './dsbUtils';
import { Storage } from './storage/storage';
import { pageScope } from '@/utils/windowEvent';
import { fakeBridge, removeBridge } from '@/test/support/host';

type Args = Record<string, unknown>;
/**
 * The object on which callbacks are registered by name; `answer` and the login test look them up
 * here.
 */
const scope = pageScope();

const clearHost = removeBridge;
/**
 * Installs the bridge and returns its live list of calls. `answers` maps a method name to the text
 * that method returns at once.
 */
const host = (answers: Record<string, string> = {}) => fakeBridge(answers);

/** Delivers a callback answer the way the host does: through the window-level name of the last call. */
function answer(calls: { args: Args }[], text: string) {
  // Uses the last call in the list, so a test that made several passes a shortened list to answer
  // an earlier one.
  const name = calls[calls.length - 1].args._dscbstub as string;
  (scope[name] as (a: string) => void)(text);
}

/**
 * Expected record of a doubly wrapped jump: the outer type is fixed, and the real type and its
 * param sit one level deeper.
 */
const two = (type: string, param: Args = {}) => ({ type: 'ownerJumpProtocol', param: { type, param } });
/**
 * Expected record of a plain jump, with type and param at the top level.
 */
const one = (type: string, param: Args = {}) => ({ type, param });

// Starts each test without a host, so those about the browser fallback need no setup. The console
// spies keep the output quiet and also serve the tests that assert on log lines.
beforeEach(() => {
  clearHost();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// Unstubbing the globals brings back the real `location`, which several tests replace.
afterEach(() => {
  clearHost();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

// All these methods end in the one host method `launchSceneSdkPage`; what sets them apart is the
// record, either plain (`one`) or nested (`two`).
describe('jump protocols', () => {
  // Each row holds a closure, not a result, because the call has to wait until the bridge is in
  // place. The type sent often differs from the method's name, for example `getStatusBarHeight`
  // sends getStatusBar and `gotoWriteHealthInfo` sends jumpWriteInfo, so renaming a method must
  // not touch the text. `signInDialog` puts its second argument beside `type` and `param`, and
  // `showGeneralCoinDialog` packs its whole argument as JSON text under `configString`.
  it.each([
    [
      'csjGame',
      () => dsbUtils.csjGame({ schema: 's', name: 'n', adid: '9' }),
      one('csj_game', { schema: 's', name: 'n', adid: '9' }),
    ],
    ['generalDialog', () => dsbUtils.generalDialog({ version: 2 }), one('generalDialog', { version: 2 })],
    [
      'NewSignInDialog',
      () => dsbUtils.NewSignInDialog({ entryName: 'home' }),
      one('NewSignInDialog', { entryName: 'home' }),
    ],
    [
      'signInDialog',
      () => dsbUtils.signInDialog({ version: 2 }, { from: 'x' }),
      { ...one('signInDialog', { version: 2 }), from: 'x' },
    ],
    ['gotoSetWallpaper', () => dsbUtils.gotoSetWallpaper(), one('gotoSetWallpaper')],
    ['componentDidMount', () => dsbUtils.componentDidMount({ t: 1 }), one('componentDidMount', { t: 1 })],
    ['getStatusBarHeight', () => dsbUtils.getStatusBarHeight(), one('getStatusBar')],
    ['launchSignPage', () => dsbUtils.launchSignPage({ entry: 'e' }), two('SignPage', { entry: 'e' })],
    [
      'showNewUserVideoRewardDialog',
      () => dsbUtils.showNewUserVideoRewardDialog({ c: 1 }),
      two('showNewUserVideoRewardDialog', { c: 1 }),
    ],
    [
      'LaunchAdActivity',
      () => dsbUtils.LaunchAdActivity({ isShow: false }),
      two('LaunchAdActivity', { isShow: false }),
    ],
    ['launchMainPage', () => dsbUtils.launchMainPage({ tab: 2 }), two('MainPage', { tab: 2 })],
    ['isSupportStepCounter', () => dsbUtils.isSupportStepCounter(), two('isSupportStepCounter')],
    [
      'stepType',
      () => dsbUtils.stepType({ useSystemCount: true }),
      two('stepType', { useSystemCount: true }),
    ],
    ['autoPermissionDidMount', () => dsbUtils.autoPermissionDidMount(), two('autoPermissionDidMount')],
    [
      'showDynWallpaperSetting',
      () => dsbUtils.showDynWallpaperSetting({ id: 3 }),
      two('showDynWallpaperSetting', { id: 3 }),
    ],
    ['showDynWallpaperFruit', () => dsbUtils.showDynWallpaperFruit(), two('gotoSetFruitWallPaper')],
    [
      'switchVirtualCharge',
      () => dsbUtils.switchVirtualCharge({ isOpenVirtual: true }),
      two('switchVirtualCharge', { isOpenVirtual: true }),
    ],
    [
      'requestFloatWindowPermission',
      () => dsbUtils.requestFloatWindowPermission({ awardCoin: 50 }),
      two('requestFloatWindowPermission', { awardCoin: 50 }),
    ],
    ['coinRewardDialog', () => dsbUtils.coinRewardDialog({ coin: 5 }), two('coinRewardDialog', { coin: 5 })],
    ['VideoRewardDialog', () => dsbUtils.VideoRewardDialog(), two('VideoRewardDialog')],
    ['showEyeProtect', () => dsbUtils.showEyeProtect(), two('showEyeProtect')],
    ['chargeWebDidMount', () => dsbUtils.chargeWebDidMount(), two('chargeWebDidMount')],
    ['autoOpenAdDialog', () => dsbUtils.autoOpenAdDialog({ coin: 1 }), two('autoOpenAdDialog', { coin: 1 })],
    [
      'gotoWriteHealthInfo',
      () => dsbUtils.gotoWriteHealthInfo({ start: '#111', end: '#222' }),
      two('jumpWriteInfo', { start: '#111', end: '#222' }),
    ],
    [
      'showGeneralCoinDialog',
      () => dsbUtils.showGeneralCoinDialog({ coinNumber: 8, from: 'p' }),
      two('showGeneralCoinDialog', { configString: '{"coinNumber":8,"from":"p"}' }),
    ],
    [
      'launchCorvellScene',
      () => dsbUtils.launchCorvellScene('s1', 'home'),
      two('launchCorvellScene', { sceneId: 's1', source: 'home' }),
    ],
    [
      'triggerBehavior',
      () => dsbUtils.triggerBehavior({ code: 'c', value: 1 }),
      two('triggerBehavior', { code: 'c', value: 1 }),
    ],
  ])('%s sends its record with launchSceneSdkPage', (_, send, record) => {
    const calls = host();
    send();
    // Comparing the whole list also proves that exactly one call was made.
    expect(calls).toEqual([{ method: 'launchSceneSdkPage', args: record }]);
  });

  // The extra fields are applied last: type 'other' wins over 'generalDialog', while `param` stays
  // a nested record.
  it('oneProtocol puts param and the extra fields at the top level, extra replacing same names', () => {
    const calls = host();
    dsbUtils.oneProtocol('generalDialog', { a: 1 }, { b: 2, type: 'other' });
    expect(calls[0]).toEqual({
      method: 'launchSceneSdkPage',
      args: { type: 'other', param: { a: 1 }, b: 2 },
    });
  });

  // A missing param is still sent as an empty record at the inner level.
  it('doubleProtocol without param nests an empty param under ownerJumpProtocol', () => {
    const calls = host();
    dsbUtils.doubleProtocol('SignPage');
    expect(calls[0].args).toEqual({ type: 'ownerJumpProtocol', param: { type: 'SignPage', param: {} } });
  });

  // The empty call list is checked with a bridge present, so the notice does not depend on the
  // host being absent.
  it('launchWheel never reaches the host and shows the upgrade notice', () => {
    const calls = host();
    dsbUtils.launchWheel();
    expect(calls).toEqual([]);
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ msg: '活动升级中...' }));
  });

  it('openFuLiWechatWithdrawPage sends deposit, params and flag, then stores the time', () => {
    // Fixes the clock so that the stored time can be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(1767225600123);
    const calls = host();
    dsbUtils.openFuLiWechatWithdrawPage(0.3, { from: 'home', deposit: 9 }, true);
    // The params are laid over the first argument, so deposit 9 replaces 0.3; the third argument
    // travels as `newUserFlag`.
    expect(calls[0].args).toEqual(
      two('openFuLiWechatWithdrawPage', { deposit: 9, from: 'home', newUserFlag: true }),
    );
    // `Storage` here is the project's own module, imported above, and not the browser's class of
    // that name.
    expect(Storage.get('TARNBY_WITHDRAW_DIALOG_TIME')).toBe(1767225600123);
  });

  it('launchSceneSdkPage reads a text as JSON and sends nothing for bad text', () => {
    const calls = host();
    dsbUtils.launchSceneSdkPage('{"type":"x"}');
    // Broken text neither throws nor reaches the host, which is why two calls leave a single
    // record.
    dsbUtils.launchSceneSdkPage('{broken');
    expect(calls).toEqual([{ method: 'launchSceneSdkPage', args: { type: 'x' } }]);
  });
});

const TIP = 'https://assets.example/tip.png';

describe('direct host methods', () => {
  it.each([
    [
      'enableReloadWhenLogin',
      () => dsbUtils.enableReloadWhenLogin(),
      'enableReloadWhenLogin',
      { enable: true },
    ],
    [
      'enableUploadAdSdkStatistic off',
      () => dsbUtils.enableUploadAdSdkStatistic(false),
      'enableUploadAdSdkStatistic',
      { enable: false },
    ],
    [
      'enableOnResumeOnPause',
      () => dsbUtils.enableOnResumeOnPause(),
      'enableOnResumeOnPause',
      { enable: true },
    ],
    ['enableOnBackpressed', () => dsbUtils.enableOnBackpressed(), 'enableOnBackpressed', { enable: true }],
    ['enablePullToRefresh', () => dsbUtils.enablePullToRefresh(), 'enablePullToRefresh', { enable: true }],
    ['onRefreshComplete', () => dsbUtils.onRefreshComplete(), 'onRefreshComplete', {}],
    [
      'showGeneralWinningDialog',
      () => dsbUtils.showGeneralWinningDialog({ coin: 3 }),
      'showGeneralWinningDialog',
      { config: '{"coin":3}' },
    ],
    ['copyToClipboard', () => dsbUtils.copyToClipboard('abc'), 'copyToClipboard', { content: 'abc' }],
    [
      'setSceneSdkStartFrom',
      () => dsbUtils.setSceneSdkStartFrom('push'),
      'setSceneSdkStartFrom',
      { startFrom: 'push' },
    ],
    [
      'appOpenAction',
      () => dsbUtils.appOpenAction('com.x'),
      'appAction',
      { action: 'action_open_app', packName: 'com.x' },
    ],
    ['hideLoadingDialog', () => dsbUtils.hideLoadingDialog(), 'hideLoadingPage', {}],
    [
      'launchMini outside test',
      () => dsbUtils.launchMini('gh_1', 'pages/a'),
      'launchMini',
      { sourceId: 'gh_1', path: 'pages/a', isRelease: true },
    ],
    [
      'showVideoAdTip',
      () =>
        dsbUtils.showVideoAdTip([
          { gravityX: 'center', gravityY: 'align_top', offsetX: 0, offsetY: 4, url: TIP },
        ]),
      'showVideoAdTip',
      { data: [{ gravityX: 'center', gravityY: 'align_top', offsetX: 0, offsetY: 4, url: TIP }] },
    ],
  ])('%s sends its record', (_, send, method, args) => {
    vi.stubGlobal('location', { origin: 'https://pages.example', host: 'pages.example' });
    const calls = host();
    send();
    expect(calls).toEqual([{ method, args }]);
  });

  it('launchMini asks for the trial version in the test environment', () => {
    // The origin differs from the ordinary one by its `test.` label, and that turns `isRelease` to
    // false.
    vi.stubGlobal('location', { origin: 'https://test.pages.example' });
    const calls = host();
    dsbUtils.launchMini('gh_1', 'p');
    expect(calls[0].args.isRelease).toBe(false);
  });

  // Even without a callback from the caller, a function is registered and its name sent, so a host
  // that answers finds something to call. Expecting dscb0 here and in the next test means the
  // numbering has to begin again for each.
  it('login registers an empty callback', () => {
    const calls = host();
    dsbUtils.login();
    expect(calls[0]).toEqual({ method: 'login', args: { _dscbstub: 'dscb0' } });
    expect(typeof scope.dscb0).toBe('function');
  });

  // The params come after the named fields: 'ad2' replaces 'ad1', and the unknown `w` is passed
  // along.
  it('loadNativeAdData lets params replace the named fields', () => {
    const calls = host();
    dsbUtils.loadNativeAdData('csj', 2, 'ad1', vi.fn(), { adId: 'ad2', w: 300 });
    expect(calls[0].args).toEqual({ adPlatform: 'csj', adType: 2, adId: 'ad2', w: 300, _dscbstub: 'dscb0' });
  });

  it('signRequestBody sends the body as JSON text (a text unchanged) and hands back data as the host gave it', () => {
    const calls = host();
    const cb = vi.fn();
    dsbUtils.signRequestBody({ a: 1 }, cb);
    dsbUtils.signRequestBody('raw', vi.fn());
    expect(calls[0].args.data).toBe('{"a":1}');
    expect(calls[1].args.data).toBe('raw');
    for (const bad of ['', 'not json', '[1]', '{"other":1}']) answer(calls.slice(0, 1), bad);
    expect(cb).not.toHaveBeenCalled();
    answer(calls.slice(0, 1), '{"data":"signed-body"}');
    answer(calls.slice(0, 1), '{"data":{"sign":"s","body":{"a":1}}}');
    expect(cb.mock.calls).toEqual([['signed-body'], [{ sign: 's', body: { a: 1 } }]]);
  });

  it.each([
    ['getNetType', (cb: (a: unknown) => void) => dsbUtils.getNetType(cb)],
    ['isAppInstall', (cb: (a: unknown) => void) => dsbUtils.isAppInstall('com.x', 'x://', cb)],
    ['wechatLogin', (cb: (a: unknown) => void) => dsbUtils.wechatLogin(cb)],
    ['loadNativeAdData', (cb: (a: unknown) => void) => dsbUtils.loadNativeAdData('csj', 1, 'a', cb)],
  ])(
    '%s hands the answer parsed as JSON, of any value, to its callback and skips text that is not JSON',
    (_, send) => {
      const calls = host();
      const cb = vi.fn();
      send(cb);
      for (const bad of ['', 'not json', '{"net":']) answer(calls, bad);
      expect(cb).not.toHaveBeenCalled();
      for (const good of ['{"net":"wifi"}', '[1,2]', 'null', '5']) answer(calls, good);
      expect(cb.mock.calls).toEqual([[{ net: 'wifi' }], [[1, 2]], [null], [5]]);
    },
  );

  // Unlike the methods above, these two do not parse: text that is not JSON reaches the callback
  // unchanged.
  it.each([
    ['alipayAuth', (cb: (a: string) => void) => dsbUtils.alipayAuth(cb), '调起支付宝授权'],
    [
      'executePromoteDownload',
      (cb: (a: string) => void) =>
        dsbUtils.executePromoteDownload({ markets: ['0'], url: 'u', packageName: 'p' }, cb),
      '下载配置',
    ],
  ])('%s logs and hands the raw answer to its callback', (_, send, line) => {
    const calls = host();
    const cb = vi.fn();
    send(cb);
    answer(calls, 'not json');
    expect(cb).toHaveBeenCalledWith('not json');
    // The download line is logged together with a second value, the authorisation line alone; the
    // argument count matters to this matcher, hence the conditional spread.
    expect(console.log).toHaveBeenCalledWith(line, ...(line === '下载配置' ? [expect.anything()] : []));
  });

  // An error thrown in the caller's callback must not travel back into the host's call.
  it('alipayAuth swallows a failing callback', () => {
    const calls = host();
    dsbUtils.alipayAuth(() => {
      throw new Error('view gone');
    });
    expect(() => answer(calls, 'x')).not.toThrow();
  });
});

describe('heads through dsbUtils', () => {
  // Without a callback the head is returned at once, and anything other than a JSON record gives
  // an empty record, so callers can read fields without a check. The list case is valid JSON and
  // is still turned down.
  it.each([
    ['no host', undefined, {}],
    ['an empty answer', '', {}],
    ['a non-JSON answer', '<html>', {}],
    ['a JSON list', '[1,2]', {}],
    ['a head', '{"prdid":"1"}', { prdid: '1' }],
  ])('getPheadString without callback, %s', (_, text, expected) => {
    // Undefined means that no bridge is installed at all, which is different from a bridge whose
    // answer is empty.
    if (text !== undefined) host({ getPheadString: text });
    expect(dsbUtils.getPheadString()).toEqual(expected);
  });

  it('getPheadString with a callback hands over the raw answer', () => {
    const calls = host();
    const cb = vi.fn();
    dsbUtils.getPheadString(cb);
    // The closing brace is left out on purpose: the text arriving unchanged shows that the
    // callback form does not parse, so its callers must do so themselves.
    answer(calls, '{"prdid":"1"');
    expect(cb).toHaveBeenCalledWith('{"prdid":"1"');
  });

  it('getWithdrawSuccessParams returns the raw answer', () => {
    host({ getWithdrawSuccessParams: 'raw text' });
    expect(dsbUtils.getWithdrawSuccessParams()).toBe('raw text');
  });
});

describe('close', () => {
  it('closes through the host when one is present', () => {
    const calls = host();
    // `history.back` is replaced so that the test can assert it was not used and no navigation
    // starts.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    dsbUtils.close();
    expect(calls).toEqual([{ method: 'close', args: {} }]);
    expect(back).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('========使用客户端返回');
  });

  // No bridge is installed here, so `close` takes the browser route.
  it('goes back in the browser history without a host', () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    dsbUtils.close();
    expect(back).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('========使用网页返回');
  });
});

describe('launchWebview', () => {
  // Replaces the page address with one parsed from `origin`, since the address to open is built
  // from it. It offers no `assign`, so it suits the tests that open through a host.
  const location = (origin: string) => {
    const url = new URL(origin);
    vi.stubGlobal('location', { origin: url.origin, host: url.host, href: url.href, protocol: url.protocol });
  };
  const launched = (calls: { args: Args }[]) => calls[0].args as { type: string; param: Args };

  // A bare path gets the service folder in front on an ordinary address but not on localhost.
  // `htmlUrl` wins when both are given, and params join an existing query: `?x=0` with a = 1
  // becomes `?x=0&a=1`.
  it.each([
    [
      'a path on an ordinary address',
      'https://pages.example',
      { path: 'index' },
      'https://pages.example/ternwick_frontend_service/index',
    ],
    ['a path on a local address', 'http://localhost:3000', { path: 'index' }, 'http://localhost:3000/index'],
    [
      'htmlUrl, which replaces the path',
      'https://pages.example',
      { path: 'index', htmlUrl: 'https://o.example/a' },
      'https://o.example/a',
    ],
    [
      'param, added as query values',
      'https://pages.example',
      { htmlUrl: 'https://o.example/a?x=0', param: { a: 1 } },
      'https://o.example/a?x=0&a=1',
    ],
  ])('opens %s', (_, origin, options, htmlUrl) => {
    location(origin);
    const calls = host();
    dsbUtils.launchWebview(options);
    // The full record pins the defaults: an empty title, no title bar and no full screen.
    expect(launched(calls)).toEqual({
      type: 'webview',
      param: { title: '', isFullScreen: false, htmlUrl, showTitle: false },
    });
  });

  it('passes title and showTitle', () => {
    location('https://pages.example');
    const calls = host();
    dsbUtils.launchWebview({ htmlUrl: 'https://o.example', title: '标题', showTitle: true });
    // Checks the two passed values alone; the remaining fields are covered by the table above.
    expect(launched(calls).param).toMatchObject({ title: '标题', showTitle: true });
  });

  // Without a host the same address rules apply, folder and query included, but the page moves
  // itself through `location.assign`. The stub is written out here because it has to carry that
  // function.
  it('navigates the page itself without a host', () => {
    const assign = vi.fn();
    vi.stubGlobal('location', {
      origin: 'https://pages.example',
      host: 'pages.example',
      href: 'https://pages.example/1.html',
      protocol: 'https:',
      assign,
    });
    dsbUtils.launchWebview({ path: 'steps.html', param: { from: 'home' } });
    expect(assign).toHaveBeenCalledWith(
      'https://pages.example/ternwick_frontend_service/steps.html?from=home',
    );
  });
});
