/*
 * Checks what is left of a record once it has passed through `Bridge.call` to a fake bridge.
 * Records whose tables are closed lose unlisted or wrongly typed fields, and the console names the
 * paths removed; open or unlisted ones arrive unchanged. The later tests send links through
 * `toNewPage` under both trust settings, and confirm that shaping leaves the caller's object
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bridge } from './bridge';
import { setHostTrust } from './hostGate';
import { toNewPage } from './links';
import { fakeBridge, removeBridge } from '@/test/support/host';

type Args = Record<string, unknown>;
let calls: { method: string; args: Args }[];

beforeEach(() => {
  calls = fakeBridge();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  removeBridge();
  vi.restoreAllMocks();
});

/**
 * Spread at several depths below, so the same three keys must be dropped beside `type` as well as
 * inside `param`.
 */
const HOSTILE = { url: 'javascript:alert(1)', path: 'file:///sdcard/a.html', method: 'deactivatingAccount' };
const WHEEL = { extra: { type: 'wheel' } };
/**
 * Builds the nested launch form. `extra` lands beside the inner `type` and `param`, not at the
 * top, so `WHEEL` passed here is reported as `param.extra`.
 */
const two = (type: string, param: Args, extra: Args = {}) => ({
  type: 'ownerJumpProtocol',
  param: { type, param, ...extra },
});

// Records as a caller hands them to the bridge, and what reaches the host; `dropped` is the console's list.
const RECORDS: [kind: string, method: string, given: Args, sent: Args, dropped: string][] = [
  [
    'a web-view launch',
    'launchSceneSdkPage',
    {
      type: 'webview',
      param: { htmlUrl: 'https://a.example/', title: 't', ...HOSTILE },
      ...HOSTILE,
      ...WHEEL,
    },
    { type: 'webview', param: { htmlUrl: 'https://a.example/', title: 't', isFullScreen: false } },
    'url、path、method、extra、param.url、param.path、param.method',
  ],
  [
    'a two-level screen, its fields of the wrong kind too',
    'launchSceneSdkPage',
    { ...two('MainPage', { tab: 2, entry: 7, ...HOSTILE }, WHEEL), method: 'close' },
    two('MainPage', { tab: 2 }),
    'method、param.extra、param.param.entry、param.param.url、param.param.path、param.param.method',
  ],
  [
    'a screen field of the wrong kind',
    'launchSceneSdkPage',
    two('SignPage', { entry: 3 }),
    two('SignPage', {}),
    'param.param.entry',
  ],
  [
    'a protocol without a param',
    'launchSceneSdkPage',
    { type: 'getStatusBar', param: { url: 'x' } },
    { type: 'getStatusBar', param: {} },
    'param.url',
  ],
  ['a host method of an empty record', 'userFeedback', { ...HOSTILE }, {}, 'url、path、method'],
  ['a host field of the wrong kind', 'copyToClipboard', { content: 12 }, {}, 'content'],
];

// Records whose tables leave room for the caller's own fields: they reach the host as given.
const OPEN: [kind: string, method: string, given: Args][] = [
  [
    'a dialog with extra fields at the top',
    'launchSceneSdkPage',
    { type: 'generalDialog', param: { a: 1 }, b: 2 },
  ],
  ['the caller’s record of a setting', 'launchSceneSdkPage', two('showEyeProtect', { any: 'x' })],
  ['an open host method', 'loadNativeAdData', { adPlatform: 'csj', adType: 1, adId: '9', slot: 'x' }],
  ['a method outside the tables', 'anyMethod', { whatever: 1 }],
  ['a protocol outside the tables', 'launchSceneSdkPage', { type: 'unlisted', param: { url: 'x' }, b: 1 }],
];

describe('records reaching the host', () => {
  it.each(RECORDS)(
    '%s carries only its fields, and the console says which went',
    (_kind, method, given, sent, dropped) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      // Called directly, with no trust set: shaping looks only at the method and the record.
      Bridge.call(method, given);
      expect(calls).toEqual([{ method, args: sent }]);
      // The order of paths matters, because the list is compared as one string. Outer fields are
      // filtered before inner ones, and keys keep their insertion order: the two-level row gives
      // `method`, then `param.extra`, then `param.param.entry` and the rest.
      expect(error).toHaveBeenCalledWith(`发往客户端【${method}】的记录去掉了协议之外的字段：${dropped}`);
    },
  );

  it.each(OPEN)('%s goes as given', (_kind, method, given) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    Bridge.call(method, given);
    expect(calls).toEqual([{ method, args: given }]);
    // An empty list of dropped fields must stay silent, including for methods and protocols that
    // have no table.
    expect(error).not.toHaveBeenCalled();
  });

  // Trust decides whether a host action may start, not which fields a record may carry, so both
  // settings expect the same two records.
  it.each([true, false])(
    'a link to a screen with extra fields carries only its own (trusted: %s)',
    (trusted) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      setHostTrust(trusted);
      // This link names the screen itself and arrives wrapped in `ownerJumpProtocol`; the next one
      // names the host method and carries the launch record as its `param`.
      toNewPage(JSON.stringify({ type: 'MainPage', param: { tab: 1, ...HOSTILE, ...WHEEL }, way: 'double' }));
      toNewPage(
        JSON.stringify({
          type: 'launchSceneSdkPage',
          param: { type: 'webview', param: { htmlUrl: 'https://a.example/', ...HOSTILE }, ...WHEEL },
        }),
      );
      // Compares the records in the order the links were opened. `isFullScreen: false` is in
      // neither link; it is added on the way to the host.
      expect(calls.map((call) => call.args)).toEqual([
        two('MainPage', { tab: 1 }),
        { type: 'webview', param: { htmlUrl: 'https://a.example/', isFullScreen: false } },
      ]);
    },
  );

  it('leaves the caller’s record as it was', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const given = { type: 'webview', param: { htmlUrl: 'https://a.example/', url: 'x' } };
    Bridge.call('launchSceneSdkPage', given);
    // `url` is dropped from what is sent, yet must still be here: `keepFields` copies the kept
    // fields into a new object and deletes nothing from the one it was given.
    expect(given.param).toEqual({ htmlUrl: 'https://a.example/', url: 'x' });
  });
});
