import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const { fragments, showToast } = vi.hoisted(() => ({ fragments: [] as string[], showToast: vi.fn() }));

vi.mock('@/utils/toast', () => ({ Toast: { showToast } }));
vi.mock('./settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./settings')>();
  return { settings: { ...actual.settings, fullScreenFragments: fragments } };
});

import { Bridge, isSafeAddress } from './bridge';
import { BridgeMiddleware } from './bridgeMiddleware';
import { pageScope } from '@/utils/windowEvent';
import { fakeBridge, removeBridge } from '@/test/support/host';

const scope = pageScope();

const clearHost = removeBridge;
const functionHost = (answer: unknown = '') => fakeBridge(() => answer);

function fakeLocation(href: string) {
  const url = new URL(href);
  const assign = vi.fn();
  vi.stubGlobal('location', {
    href: url.href,
    origin: url.origin,
    protocol: url.protocol,
    host: url.host,
    pathname: url.pathname,
    search: url.search,
    assign,
  });
  return assign;
}

beforeEach(() => {
  clearHost();
  fragments.length = 0;
  showToast.mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  clearHost();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('Bridge.call channels', () => {
  it('uses the prompt channel when _dswk is set, even with _dsbridge present', () => {
    scope._dswk = '_dsbridge=';
    const bridgeFn = vi.fn(() => 'from function');
    scope._dsbridge = bridgeFn;
    const prompt = vi.spyOn(window, 'prompt').mockReturnValue('{"ok":1}');

    expect(Bridge.call('isAppInstall', { pkgname: 'a' })).toBe('{"ok":1}');
    expect(prompt).toHaveBeenCalledWith('_dsbridge=isAppInstall', '{"pkgname":"a"}');
    expect(bridgeFn).not.toHaveBeenCalled();
  });

  it.each([
    ['a function', (answer: string) => () => answer],
    ['an object with call', (answer: string) => ({ call: () => answer })],
  ])('uses _dsbridge as %s and returns its answer unparsed', (_, make) => {
    scope._dsbridge = make('not json');
    expect(Bridge.call('getWithdrawSuccessParams', {})).toBe('not json');
  });

  it('ignores an empty _dswk and goes on to _dsbridge', () => {
    scope._dswk = '';
    const calls = functionHost('x');
    expect(Bridge.call('close', {})).toBe('x');
    expect(calls).toEqual([{ method: 'close', args: {} }]);
  });

  it('sends an absent record as {}', () => {
    const calls = functionHost();
    Bridge.call('onRefreshComplete');
    expect(calls[0].args).toEqual({});
  });

  it.each([
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a number', 3, '3'],
    ['an object', { a: 1 }, '{"a":1}'],
  ])('turns a host answer of %s into text', (_, answer, text) => {
    functionHost(answer);
    expect(Bridge.call('getPheadString', {})).toBe(text);
  });

  it('gives the empty text when the host throws or the prompt is cancelled', () => {
    scope._dsbridge = () => {
      throw new Error('host gone');
    };
    expect(Bridge.call('getPheadString', {})).toBe('');
    delete scope._dsbridge;
    scope._dswk = 'p';
    vi.spyOn(window, 'prompt').mockReturnValue(null);
    expect(Bridge.call('getPheadString', {})).toBe('');
  });

  it('answers the empty text without a host', () => {
    expect(Bridge.call('getPheadString', {})).toBe('');
  });

  it('logs the arguments with tokens and device ids masked while sending them in full', () => {
    const calls = functionHost();
    // A method outside the tables goes as it came, whatever it carries.
    Bridge.call('reportIdentity', { token: 'tok-123', nested: { phoneid: 'dev-9' }, plain: 'ok' });
    expect(calls[0].args).toEqual({ token: 'tok-123', nested: { phoneid: 'dev-9' }, plain: 'ok' });
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls);
    expect(logged).not.toContain('tok-123');
    expect(logged).not.toContain('dev-9');
    expect(logged).toContain('ok');
  });
});

describe('Bridge.call callbacks', () => {
  it('takes a function as second argument as the callback and sends only _dscbstub', () => {
    const calls = functionHost();
    const cb = vi.fn();
    Bridge.call('getNetType', cb);
    expect(calls[0].args).toEqual({ _dscbstub: 'dscb0' });
    expect(scope.dscb0).toBe(cb);
    (scope.dscb0 as (a: string) => void)('answer');
    expect(cb).toHaveBeenCalledWith('answer');
  });

  it('numbers callbacks dscb0, dscb1 and leaves the counter alone for calls without one', () => {
    const calls = functionHost();
    Bridge.call('a', {}, vi.fn());
    Bridge.call('b', { x: 1 });
    Bridge.call('c', { y: 2 }, vi.fn());
    expect(calls.map((c) => c.args)).toEqual([
      { _dscbstub: 'dscb0' },
      { x: 1 },
      { y: 2, _dscbstub: 'dscb1' },
    ]);
    expect(scope.dscb).toBe(2);
  });

  it('installs the callback even without a host', () => {
    const cb = vi.fn();
    expect(Bridge.call('getNetType', {}, cb)).toBe('');
    expect(scope.dscb0).toBe(cb);
  });

  it('restarts a counter that is not a whole number at 0', () => {
    scope.dscb = 'seven';
    Bridge.call('a', {}, vi.fn());
    expect(typeof scope.dscb0).toBe('function');
    expect(scope.dscb).toBe(1);
  });

  it('does not change the caller record', () => {
    functionHost();
    const record = { a: 1 };
    Bridge.call('a', record, vi.fn());
    expect(record).toEqual({ a: 1 });
  });
});

describe('BridgeMiddleware', () => {
  const launch = (htmlUrl: string, isFullScreen: boolean) => ({
    type: 'webview',
    param: { title: '', isFullScreen, htmlUrl, showTitle: false },
  });

  it.each([
    ['no listed fragment, caller asked true', 'https://a.example/other', true, false],
    ['a listed fragment, caller asked false', 'https://a.example/pages/wheel?funid=77', false, true],
    ['a listed path fragment', 'https://a.example/fullpage/x', false, true],
  ])('full-screen rule: %s', (_, htmlUrl, asked, expected) => {
    fragments.push('funid=77', '/fullpage/');
    const calls = functionHost();
    Bridge.call('launchSceneSdkPage', launch(htmlUrl, asked));
    expect(calls[0].args.param).toMatchObject({ isFullScreen: expected, htmlUrl });
  });

  it('sends every web-view launch windowed with the default empty list', () => {
    const calls = functionHost();
    Bridge.call('launchSceneSdkPage', launch('https://a.example/x', true));
    expect((calls[0].args.param as Record<string, unknown>).isFullScreen).toBe(false);
  });

  it.each([
    ['another method', 'launch', launch('https://a.example/x', true)],
    ['another type', 'launchSceneSdkPage', { type: 'dialog', param: { isFullScreen: true, htmlUrl: 'x' } }],
  ])('leaves isFullScreen alone for %s', (_, method, record) => {
    expect(BridgeMiddleware.dispose(method, record, undefined)).toEqual(record);
  });

  it.each(['launchSceneSdkPage', 'anything'])(
    'swallows a "wheel" record sent with %s: toast, no host, no answer, no callback',
    (method) => {
      const calls = functionHost('answer');
      const cb = vi.fn();
      expect(Bridge.call(method, { type: 'wheel', param: {} }, cb)).toBeUndefined();
      expect(calls).toEqual([]);
      expect(scope.dscb).toBeUndefined();
      expect(scope.dscb0).toBeUndefined();
      expect(showToast).toHaveBeenCalledWith({
        msg: '活动升级中...',
        textClass: { lineHeight: 3.6, fontSize: 1.8 },
      });
    },
  );

  it('still swallows a "wheel" record when the toast fails', () => {
    showToast.mockImplementation(() => {
      throw new Error('no body');
    });
    const calls = functionHost();
    expect(Bridge.call('launchSceneSdkPage', { type: 'wheel' })).toBeUndefined();
    expect(calls).toEqual([]);
  });

  it.each([
    ['a function', () => {}],
    ['nothing', undefined],
  ])('passes %s through unchanged', (_, args) => {
    expect(BridgeMiddleware.dispose('launchSceneSdkPage', args, undefined)).toBe(args);
  });

  const nested = (htmlUrl: string) => ({ type: 'ownerJumpProtocol', param: launch(htmlUrl, true) });
  const launchText = (htmlUrl: string) => ({ param: `a=1&htmlUrl=${encodeURIComponent(htmlUrl)}` });

  it.each([
    ['javascript:', 'launchSceneSdkPage', launch('javascript:alert(1)', true)],
    ['javascript: with leading spaces and case', 'launchSceneSdkPage', launch('  JavaScript:alert(1)', true)],
    ['javascript: with a tab inside', 'launchSceneSdkPage', launch('java\tscript:alert(1)', true)],
    ['data:', 'launchSceneSdkPage', launch('data:text/html,<script>alert(1)</script>', true)],
    ['file:', 'launchSceneSdkPage', launch('file:///data/data/app/shared_prefs/a.xml', true)],
    ['intent:', 'launchSceneSdkPage', launch('intent://x#Intent;scheme=app;end', true)],
    ['an empty address', 'launchSceneSdkPage', launch('', true)],
    ['no address', 'launchSceneSdkPage', { type: 'webview', param: { title: 't' } }],
    ['a param that is a text', 'launchSceneSdkPage', { type: 'webview', param: 'htmlUrl=x' }],
    ['a two-level web-view launch to javascript:', 'launchSceneSdkPage', nested('javascript:alert(1)')],
    ['"launch" to javascript:', 'launch', launchText('javascript:alert(1)')],
    ['"launch" whose address cannot be decoded', 'launch', { param: 'htmlUrl=%E0%A4%A' }],
  ])('refuses a web-view launch to %s: no host call, no callback, a console line', (_, method, record) => {
    const calls = functionHost('answer');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(Bridge.call(method, record, vi.fn())).toBeUndefined();
    expect(calls).toEqual([]);
    expect(scope.dscb0).toBeUndefined();
    expect(error).toHaveBeenCalledWith('不安全的跳转地址，已忽略');
  });

  it.each([
    ['an https address', 'launchSceneSdkPage', launch('https://a.example/x', true)],
    ['a same-origin path', 'launchSceneSdkPage', launch('/ternwick_frontend_service/index?infoId=1', true)],
    ['a two-level web-view launch to http', 'launchSceneSdkPage', nested('http://a.example/')],
    ['"launch" to https', 'launch', launchText('https://a.example/p?q=1')],
    ['"launch" without an address', 'launch', { param: 'a=1' }],
  ])('lets a web-view launch to %s reach the host', (_, method, record) => {
    const calls = functionHost();
    Bridge.call(method, record);
    expect(calls.map((call) => call.method)).toEqual([method]);
  });
});

describe('Bridge.callBrowser', () => {
  it.each([
    [
      'launch with htmlUrl in the query text',
      'launch',
      { param: 'a=1&htmlUrl=https%3A%2F%2Fx.example%2Fp%3Fq%3D1&b=2' },
      'https://x.example/p?q=1',
    ],
    ['launch with htmlUrl after "?"', 'launch', { param: '?htmlUrl=/own/page.html#top' }, '/own/page.html'],
    [
      'a web-view launch',
      'launchSceneSdkPage',
      { type: 'webview', param: { htmlUrl: 'http://y.example/' } },
      'http://y.example/',
    ],
    [
      'a same-origin relative address',
      'launchSceneSdkPage',
      { type: 'webview', param: { htmlUrl: 'next.html?a=1' } },
      'next.html?a=1',
    ],
  ])('navigates the page for %s', (_, method, record, target) => {
    const assign = fakeLocation('https://pages.example/indexBuildLocal/1.html');
    Bridge.call(method, record);
    expect(assign).toHaveBeenCalledWith(target);
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: with leading spaces and case', '  JavaScript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['the empty text', ''],
    ['a non-text', 42],
  ])('refuses to navigate to %s', (_, htmlUrl) => {
    const assign = fakeLocation('https://pages.example/indexBuildLocal/1.html');
    Bridge.call('launchSceneSdkPage', { type: 'webview', param: { htmlUrl } });
    Bridge.call('launch', { param: `htmlUrl=${encodeURIComponent(String(htmlUrl))}` });
    expect(assign).not.toHaveBeenCalled();
  });

  it.each([
    ['launch without htmlUrl', 'launch', '{"param":"a=1"}'],
    ['launch with unparsable text', 'launch', 'not json'],
    ['another type', 'launchSceneSdkPage', '{"type":"dialog","param":{"htmlUrl":"https://x.example"}}'],
    ['another method', 'close', '{}'],
  ])('does nothing for %s', (_, method, text) => {
    const assign = fakeLocation('https://pages.example/1.html');
    Bridge.callBrowser(method, text);
    expect(assign).not.toHaveBeenCalled();
  });

  it('accepts own-scheme addresses on a file page but not other hosts there', () => {
    fakeLocation('file:///sdcard/pages/1.html');
    expect(isSafeAddress('2.html')).toBe(true);
    expect(isSafeAddress('javascript:void(0)')).toBe(false);
  });
});
