/*
 * Sends records through `dsbUtils`, links and `Bridge.call`, then compares what a fake host
 * received. The first half shows that fields pass whatever their kind and that prototype-named
 * keys are taken out of a copy; the second covers wheel records, unsafe addresses and sizes over
 * the caps. The tables hold functions, not results, because their rows are built before
 * `beforeEach` installs the bridge and the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so its factory can use `showToast` only if `vi.hoisted`
 * creates it that early; an ordinary const would not be initialised yet.
 */
const { showToast } = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('@/utils/toast', () => ({ Toast: { showToast } }));

import { Bridge } from './bridge';
import { dsbUtils } from './dsbUtils';
import { setHostTrust } from './hostGate';
import { RECORD_LIMITS } from './hostRecords';
import { toNewPage } from './links';
import { fakeBridge, removeBridge, type BridgeCall } from '@/test/support/host';

type Args = Record<string, unknown>;
let calls: BridgeCall[];
let error: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  calls = fakeBridge();
  showToast.mockReset();
  // Link taps ask the same trust rule as the gate; without trust, taps that start a host action
  // would stop there and never reach the record check.
  setHostTrust(true);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  removeBridge();
  setHostTrust(false);
  vi.restoreAllMocks();
});

const one = (type: string, param: Args, extra: Args = {}) => ({ type, param, ...extra });
/**
 * Here the real type moves one level down under `ownerJumpProtocol`, and `extra` lies inside the
 * outer `param`; in `one` it lies at the top of the record.
 */
const two = (type: string, param: Args, extra: Args = {}) => ({
  type: 'ownerJumpProtocol',
  param: { type, param, ...extra },
});
/**
 * Returns a function, so a row can hold the tap without running it.
 */
const link = (record: Args) => () => toNewPage(JSON.stringify(record));
const sent = (args: Args) => [{ method: 'launchSceneSdkPage', args }];

// Calls as callers make them, and the record the host must receive: every field, of the kind given.
const EVERY_FIELD: [call: string, send: () => void, received: BridgeCall[]][] = [
  [
    'oneProtocol with a field beyond the table and an extra record',
    () => dsbUtils.oneProtocol('NewSignInDialog', { entryName: 'x', other: 1 }, { extra: 2 }),
    sent(one('NewSignInDialog', { entryName: 'x', other: 1 }, { extra: 2 })),
  ],
  [
    'csjGame with a numeric ad slot id',
    () => dsbUtils.csjGame({ schema: 's', name: 'n', adid: 123 }),
    sent(one('csj_game', { schema: 's', name: 'n', adid: 123 })),
  ],
  [
    'loadNativeAdData with a numeric ad id',
    () => dsbUtils.loadNativeAdData('csj', 1, 123, () => {}),
    [{ method: 'loadNativeAdData', args: { adPlatform: 'csj', adType: 1, adId: 123, _dscbstub: 'dscb0' } }],
  ],
  [
    'launchMainPage with the tab as decimal text',
    () => dsbUtils.launchMainPage({ tab: '2' }),
    sent(two('MainPage', { tab: '2' })),
  ],
  [
    'a link to the main page with the tab as decimal text',
    link({ type: 'MainPage', param: { tab: '2' }, way: 'double' }),
    sent(two('MainPage', { tab: '2' })),
  ],
  [
    'generalDialog and signInDialog with the version as text',
    () => {
      dsbUtils.generalDialog({ version: '2', title: 't' });
      dsbUtils.signInDialog({ version: '2' }, { from: 'x' });
    },
    [
      ...sent(one('generalDialog', { version: '2', title: 't' })),
      ...sent(one('signInDialog', { version: '2' }, { from: 'x' })),
    ],
  ],
  [
    'links with flags as text',
    () => {
      link({ type: 'LaunchAdActivity', param: { isShow: 'true' }, way: 'double' })();
      link({ type: 'stepType', param: { useSystemCount: 'false' }, way: 'double' })();
      link({ type: 'switchVirtualCharge', param: { isOpenVirtual: 1 }, way: 'double' })();
    },
    [
      ...sent(two('LaunchAdActivity', { isShow: 'true' })),
      ...sent(two('stepType', { useSystemCount: 'false' })),
      ...sent(two('switchVirtualCharge', { isOpenVirtual: 1 })),
    ],
  ],
  [
    'host methods with fields of other kinds',
    () => {
      // A link without `way` names the host method itself. Both values are numbers where the
      // contract table says text: the record check does not judge kinds, so they arrive as
      // numbers.
      link({ type: 'copyToClipboard', param: { content: 123 } })();
      Bridge.call('setSceneSdkStartFrom', { startFrom: 7, scene: 'home' });
    },
    [
      { method: 'copyToClipboard', args: { content: 123 } },
      { method: 'setSceneSdkStartFrom', args: { startFrom: 7, scene: 'home' } },
    ],
  ],
  [
    'a two-level screen with a field beyond its table and an extra record',
    () => dsbUtils.doubleProtocol('SignPage', { entry: 3, x: 1 }, { y: 2 }),
    sent(two('SignPage', { entry: 3, x: 1 }, { y: 2 })),
  ],
  [
    'a web-view launch with fields beyond its table',
    () =>
      Bridge.call('launchSceneSdkPage', {
        type: 'webview',
        param: { htmlUrl: 'https://a.example/', title: 't', deep: { a: [1, { b: 2 }] } },
        from: 'banner',
      }),
    sent({
      type: 'webview',
      param: { htmlUrl: 'https://a.example/', title: 't', deep: { a: [1, { b: 2 }] }, isFullScreen: false },
      from: 'banner',
    }),
  ],
  [
    'a protocol of no param of its own, given one by a link',
    link({ type: 'getStatusBar', param: { at: 'top' }, way: 'one' }),
    sent(one('getStatusBar', { at: 'top' })),
  ],
  [
    'safe addresses: http(s), the page’s own, empty, and an app’s own scheme where it names an app',
    () => {
      dsbUtils.gotoSetWallpaper({ url: 'http://a.example/w', jumpUrl: '/own/page', h5Url: '' });
      dsbUtils.isAppInstall('com.tencent.mm', 'weixin://', () => {});
    },
    [
      ...sent(one('gotoSetWallpaper', { url: 'http://a.example/w', jumpUrl: '/own/page', h5Url: '' })),
      {
        method: 'isAppInstall',
        args: { pkgname: 'com.tencent.mm', appUrl: 'weixin://', _dscbstub: 'dscb0' },
      },
    ],
  ],
];

describe('records reaching the host', () => {
  it.each(EVERY_FIELD)('%s arrives with every field', (_call, send, received) => {
    send();
    expect(calls).toEqual(received);
    expect(error).not.toHaveBeenCalled();
  });

  it('leaves the caller’s record as it was', () => {
    const given = { type: 'webview', param: { htmlUrl: 'https://a.example/', isFullScreen: true } };
    // The bridge adds `isFullScreen` to a web-view record that lacks it, as the web-view row above
    // shows, so it has to work on a copy; a change to the caller's object would show in
    // `given.param`.
    Bridge.call('launchSceneSdkPage', given);
    expect(given.param).toEqual({ htmlUrl: 'https://a.example/', isFullScreen: true });
  });

  it('drops prototype-named keys at any depth and says which', () => {
    // Written as JSON because `JSON.parse` makes `__proto__` an own key, whereas in an object
    // literal it would set the prototype and leave no key to drop.
    const text =
      '{"type":"generalDialog","param":{"__proto__":{"admin":true},"title":"t","deep":[{"constructor":1,"k":2}]},"prototype":3}';
    toNewPage(JSON.stringify({ type: 'launchSceneSdkPage', param: JSON.parse(text) as Args }));
    expect(calls).toEqual(sent(one('generalDialog', { title: 't', deep: [{ k: 2 }] })));
    // `toEqual` does not compare prototypes. This catches a copy made by plain assignment to
    // `__proto__`, which would run the setter and swap the prototype.
    expect(Object.getPrototypeOf(calls[0].args.param)).toBe(Object.prototype);
    // Paths come in the order of the walk: `param` is finished before the outer `prototype`, and a
    // list item adds its index, as in `param.deep[0].constructor`.
    expect(error).toHaveBeenCalledWith(
      '发往客户端【launchSceneSdkPage】的记录去掉了原型字段：param.__proto__、param.deep[0].constructor、prototype',
    );
  });
});

describe('records the host never sees', () => {
  const HUGE = 'x'.repeat(RECORD_LIMITS.text + 1);

  // The wheel test has to win over the other checks: rows with an unsafe address, an oversized
  // text or a `__proto__` key still expect the notice, whatever the method.
  it.each<[string, () => void]>([
    ['a wheel protocol', () => dsbUtils.launchWheel()],
    [
      'any method’s record of type wheel',
      () => Bridge.call('copyToClipboard', { content: 'x', type: 'wheel' }),
    ],
    ['a wheel link', link({ type: 'wheel', param: {}, way: 'one' })],
    [
      'a wheel record with an unsafe address',
      () => dsbUtils.oneProtocol('wheel', { url: 'javascript:alert(1)' }),
    ],
    ['a wheel record over a cap', () => dsbUtils.oneProtocol('wheel', { big: HUGE })],
    [
      'a wheel record with prototype keys',
      () => Bridge.call('x', JSON.parse('{"type":"wheel","__proto__":{}}') as Args),
    ],
  ])('%s is swallowed with the upgrade notice', (_kind, send) => {
    send();
    expect(calls).toEqual([]);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith({
      msg: '活动升级中...',
      textClass: { lineHeight: 3.6, fontSize: 1.8 },
    });
  });

  it('gives nothing back and registers no callback for a wheel record', () => {
    expect(Bridge.call('anything', { type: 'wheel' }, () => {})).toBeUndefined();
    expect(window.dscb).toBeUndefined();
  });

  // These parse as absolute URLs without the page's address as a base, and fail on their scheme,
  // which is neither http(s) nor the page's own.
  const UNSAFE = [
    'javascript:alert(1)',
    'data:text/html,<script>1</script>',
    'file:///sdcard/a.html',
    'intent://x#Intent;end',
  ];

  // One record of each kind, with `address` where the host would open a web view.
  const KINDS: [kind: string, send: (address: string) => void][] = [
    ['a web-view launch', (address) => dsbUtils.launchWebview({ htmlUrl: address })],
    [
      'a web-view launch nested under a two-level record',
      (address) => dsbUtils.doubleProtocol('webview', { htmlUrl: address }),
    ],
    ['a dialog’s param', (address) => dsbUtils.generalDialog({ htmlUrl: address })],
    ['a protocol of the caller’s record', (address) => dsbUtils.gotoSetWallpaper({ url: address })],
    ['the extra fields of a one-level record', (address) => dsbUtils.signInDialog({}, { jumpUrl: address })],
    [
      'a deep field of a two-level record',
      (address) => dsbUtils.doubleProtocol('MainPage', {}, { deep: { h5Url: address } }),
    ],
    [
      'a host method',
      (address) =>
        dsbUtils.executePromoteDownload({ markets: ['0'], url: address, packageName: 'p' }, () => {}),
    ],
    [
      'a list inside a method outside the tables',
      (address) => Bridge.call('anyMethod', { list: [{ linkUrl: address }] }),
    ],
    [
      'a link by host method',
      (address) =>
        link({ type: 'launchSceneSdkPage', param: { type: 'webview', param: { htmlUrl: address } } })(),
    ],
    [
      'the query text of "launch"',
      (address) => Bridge.call('launch', { param: `a=1&htmlUrl=${encodeURIComponent(address)}` }),
    ],
  ];

  // In the `launch` row the address is encoded inside a text under `param`, a name
  // `isAddressField` does not match, so walking the record as given would miss it; the query has
  // to be split first.
  it.each(KINDS)('%s with an unsafe address is refused with its console line', (_kind, send) => {
    for (const address of UNSAFE) send(address);
    expect(calls).toEqual([]);
    expect(error.mock.calls).toEqual(UNSAFE.map(() => ['不安全的跳转地址，已忽略']));
  });

  // The text, list and record are each one past their cap. For nesting, 16 wraps around `{}` make
  // 17 objects: the record is depth 0 and `param` depth 1, so the walk reaches depth 16 after 15
  // `inner` steps and refuses there.
  it.each<[string, Args]>([
    ['a text over its cap', { type: 'generalDialog', param: { config: HUGE } }],
    [
      'a list over its cap',
      { type: 'x', param: { list: Array.from({ length: RECORD_LIMITS.entries + 1 }, () => 0) } },
    ],
    [
      'a record over its cap',
      {
        type: 'x',
        param: Object.fromEntries(Array.from({ length: RECORD_LIMITS.entries + 1 }, (_, i) => [`f${i}`, i])),
      },
    ],
    [
      'nesting over its cap',
      {
        type: 'x',
        param: Array.from({ length: RECORD_LIMITS.depth }).reduce<Args>((inner) => ({ inner }), {}),
      },
    ],
  ])('%s is refused and the console names the field', (_kind, record) => {
    Bridge.call('launchSceneSdkPage', record);
    expect(calls).toEqual([]);
    expect(error).toHaveBeenCalledWith(
      expect.stringMatching(/^发往客户端【launchSceneSdkPage】的记录过大，未发送：param/),
    );
  });

  it('passes a record exactly at its caps', () => {
    // The other side of the same limits: 32,768 characters and 1,000 items pass because those
    // comparisons use `>`. Depth uses `>=`, so 15 is the deepest allowed: `deep` sits at depth 2
    // and its 13 wraps end at 2 + 13 = 15.
    const record = {
      type: 'x',
      param: {
        text: 'x'.repeat(RECORD_LIMITS.text),
        list: Array.from({ length: RECORD_LIMITS.entries }, () => 0),
        deep: Array.from({ length: RECORD_LIMITS.depth - 3 }).reduce<Args>((inner) => ({ inner }), {}),
      },
    };
    Bridge.call('launchSceneSdkPage', record);
    expect(calls).toEqual([{ method: 'launchSceneSdkPage', args: record }]);
  });
});
