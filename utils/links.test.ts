import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dsbUtils } from './dsbUtils';
import { setLinkTrust, toNewPage } from './links';
import { utils } from './utils';
import { pageScope } from '@/utils/windowEvent';
import { fakeBridge, removeBridge } from '@/test/support/host';

type Args = Record<string, unknown>;
const scope = pageScope();
const ORIGIN = window.location.origin;

/** A host on the function channel that records every call. */
const host = () => fakeBridge();

/**
 * What the host receives for a plain address. toNewPage asks for full screen by default, yet the
 * flag is false here, because it is settled after toNewPage has passed it on.
 */
const webview = (htmlUrl: string) => ({
  method: 'launchSceneSdkPage',
  args: { type: 'webview', param: { title: '', isFullScreen: false, htmlUrl, showTitle: false } },
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  removeBridge();
  vi.restoreAllMocks();
});

const one = (type: string, param: Args = {}) => ({ method: 'launchSceneSdkPage', args: { type, param } });
/**
 * The outer type is the fixed ownerJumpProtocol and the real protocol type sits one record deeper,
 * as protocolRecord builds it for the form "two".
 */
const two = (type: string, param: Args = {}) => ({
  method: 'launchSceneSdkPage',
  args: { type: 'ownerJumpProtocol', param: { type, param } },
});
const DOWNLOAD = { markets: ['0'], url: 'https://dl.example/app.apk', packageName: 'com.example' };

/**
 * The calls in the order the host gets them; an empty list means the host was not called.
 */
type Reaches = { method: string; args: Args }[];

// What a tap on each link kind sends to the host on a trusted page; `navigation` links send the same on
// a page whose configuration came in the address, every other link sends nothing there.
const LINKS: [kind: string, link: string, trusted: Reaches, navigation: boolean][] = [
  ['an address', 'https://example.com/a?b=1', [webview('https://example.com/a?b=1')], true],
  [
    'a site path on the page origin',
    '/ternwick_frontend_service/index?infoId=abc',
    [webview(`${ORIGIN}/ternwick_frontend_service/index?infoId=abc`)],
    true,
  ],
  [
    'a gateway path on the page origin',
    '/fennix/tallowmere/x.html',
    [webview(`${ORIGIN}/tallowmere/x.html`)],
    true,
  ],
  [
    'a gateway address, its own origin replaced',
    'https://cdn.example.com/fennix/tallowmere/x.html',
    [webview(`${ORIGIN}/tallowmere/x.html`)],
    true,
  ],
  [
    'a one-level web-view launch, its gateway path rewritten',
    '{"type":"webview","param":{"htmlUrl":"/fennix/tallowmere/a"},"way":"one"}',
    [one('webview', { htmlUrl: `${ORIGIN}/tallowmere/a`, isFullScreen: false })],
    true,
  ],
  [
    'a two-level jump to an app screen',
    '{"type":"SignPage","param":{"entry":"ball"},"way":"double"}',
    [two('SignPage', { entry: 'ball' })],
    true,
  ],
  [
    'the main page with a tab',
    '{"type":"MainPage","param":{"tab":2},"way":"double"}',
    [two('MainPage', { tab: 2 })],
    true,
  ],
  [
    'the web-view carrier named directly',
    '{"type":"launchSceneSdkPage","param":{"type":"webview","param":{"htmlUrl":"https://example.com/"}}}',
    [one('webview', { htmlUrl: 'https://example.com/', isFullScreen: false })],
    true,
  ],
  [
    'the carrier of a two-level app-screen jump',
    '{"type":"launchSceneSdkPage","param":{"type":"ownerJumpProtocol","param":{"type":"MainPage","param":{}}}}',
    [two('MainPage')],
    true,
  ],
  [
    'a one-level dialog',
    '{"type":"generalDialog","param":{"version":2},"way":"one"}',
    [one('generalDialog', { version: 2 })],
    false,
  ],
  [
    'a two-level reward dialog',
    '{"type":"coinRewardDialog","way":"double"}',
    [two('coinRewardDialog')],
    false,
  ],
  [
    'the carrier of a dialog',
    '{"type":"launchSceneSdkPage","param":{"type":"generalDialog","param":{}}}',
    [one('generalDialog')],
    false,
  ],
  [
    'a host method by name, with every field its record carries',
    '{"type":"openAboutUs","param":{"from":"ball"}}',
    [{ method: 'openAboutUs', args: { from: 'ball' } }],
    false,
  ],
  [
    'the packaged ball link with the key "parmas", sending an empty record',
    '{"type":"requestStepCountPermission","parmas":{}}',
    [{ method: 'requestStepCountPermission', args: {} }],
    false,
  ],
  [
    'a download',
    JSON.stringify({ type: 'executePromoteDownload', param: DOWNLOAD }),
    [{ method: 'executePromoteDownload', args: DOWNLOAD }],
    false,
  ],
  [
    'the clipboard',
    '{"type":"copyToClipboard","param":{"content":"x"}}',
    [{ method: 'copyToClipboard', args: { content: 'x' } }],
    false,
  ],
];

describe('toNewPage', () => {
  beforeEach(() => setLinkTrust(true));

  it.each(LINKS)('on a trusted page opens %s', (_kind, link, trusted) => {
    const calls = host();
    toNewPage(link);
    expect(calls).toEqual(trusted);
  });

  // Addresses and site paths return before trust is looked at, and records that reach a screen
  // skip the gate; only records judged an action are stopped by mayStartHostAction.
  it.each(LINKS)(
    'on a page configured in its address opens %s only when it navigates',
    (_kind, link, trusted, navigation) => {
      setLinkTrust(false);
      const calls = host();
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      toNewPage(link);
      expect(calls).toEqual(navigation ? trusted : []);
      // Counts just the lines that begin with the trust refusal's words, so other console errors
      // don't disturb the result: one line for a refused action, none for a link that navigates.
      const refusals = error.mock.calls.filter(([line]) => String(line).startsWith('地址带来的页面配置'));
      expect(refusals).toHaveLength(navigation ? 0 : 1);
    },
  );

  // Each row fails a different lookup in reachOf. SignPage is known only in the two-level form and
  // generalDialog only in the one-level form, so swapping the way makes them unknown. The name
  // "constructor" finds nothing because the types are held in a Set, not looked up as object keys.
  // A two-level carrier whose inner param is the text MainPage has no record to read a type from.
  it.each([
    ['a host method no link may name', '{"type":"webPage","param":{"url":"https://x.example"}}', 'webPage'],
    ['a head read', '{"type":"getPheadString"}', 'getPheadString'],
    ['signing a body', '{"type":"signRequestBody","param":{"data":"{}"}}', 'signRequestBody'],
    ['a two-level type sent as one-level', '{"type":"SignPage","way":"one"}', 'SignPage'],
    ['a one-level type sent as two-level', '{"type":"generalDialog","way":"double"}', 'generalDialog'],
    ['a host method sent as a protocol', '{"type":"openAboutUs","param":"x","way":"one"}', 'openAboutUs'],
    ['an inherited name', '{"type":"constructor","way":"one"}', 'constructor'],
    [
      'the carrier of an unknown protocol',
      '{"type":"launchSceneSdkPage","param":{"type":"anything","param":{}}}',
      'launchSceneSdkPage',
    ],
    [
      'the carrier of a two-level record without its inner record',
      '{"type":"launchSceneSdkPage","param":{"type":"ownerJumpProtocol","param":"MainPage"}}',
      'launchSceneSdkPage',
    ],
  ])('refuses %s on any page, with a console line', (_case, link, name) => {
    // An unknown reach returns before trust is asked, so both kinds of page give the same result.
    // The message names the link's outer type, which for a carrier is launchSceneSdkPage and not
    // the protocol inside it.
    for (const trusted of [true, false]) {
      setLinkTrust(trusted);
      const calls = host();
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      toNewPage(link);
      expect(calls).toEqual([]);
      expect(error).toHaveBeenCalledWith(`链接指定了不支持的客户端方法【${name}】，已忽略`);
    }
  });

  // These links get past toNewPage's own tests: webview counts as a screen, and httpx: begins with
  // the letters http. The address is turned down further along, in the code that toNewPage calls,
  // and so is this console line.
  it.each([
    [
      'a one-level web view to javascript:',
      '{"type":"webview","param":{"htmlUrl":"javascript:alert(1)"},"way":"one"}',
    ],
    [
      'the carrier of a web view to file:',
      '{"type":"launchSceneSdkPage","param":{"type":"webview","param":{"htmlUrl":"file:///sdcard/a.html"}}}',
    ],
    ['an "address" that only starts with the letters http', 'httpx:alert(1)'],
  ])('never hands the host %s, even on a trusted page', (_case, link) => {
    const calls = host();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    toNewPage(link);
    expect(calls).toEqual([]);
    expect(error).toHaveBeenCalledWith('不安全的跳转地址，已忽略');
  });

  it('treats a page as configured in its address until the renderer says otherwise', async () => {
    // Loads links again together with the modules it imports, so the trust set by beforeEach does
    // not apply and the initial state shows. The clipboard action is refused and only the address
    // reaches the host.
    vi.resetModules();
    const fresh = await import('./links');
    const calls = host();
    fresh.toNewPage('{"type":"copyToClipboard","param":{"content":"x"}}');
    fresh.toNewPage('https://example.com/');
    expect(calls.map((call) => call.method)).toEqual(['launchSceneSdkPage']);
  });

  // A non-string and the empty text return at once. The others are neither an address nor a site
  // path, so they go to protocolOf, which yields nothing for unparsable text, a list or a missing
  // type.
  it.each([
    ['text that is not JSON', 'www.example.com'],
    ['JSON that is not a record', '[1,2]'],
    ['a record without a type', '{"param":{}}'],
    ['a number', 42],
    ['nothing', undefined],
    ['the empty text', ''],
  ])('opens nothing for %s, without throwing', (_case, link) => {
    const calls = host();
    expect(() => toNewPage(link)).not.toThrow();
    expect(calls).toEqual([]);
  });

  // The spy sits on launchWebview, so it sees the flag as toNewPage hands it over, before the
  // later rule changes it. Leaving out the second argument asks for true.
  it('asks for the given full-screen flag, which the bridge rule then decides', () => {
    const launch = vi.spyOn(dsbUtils, 'launchWebview');
    toNewPage('https://example.com', false);
    toNewPage('/a');
    expect(launch.mock.calls).toEqual([
      [{ htmlUrl: 'https://example.com', isFullScreen: false }],
      [{ htmlUrl: `${ORIGIN}/a`, isFullScreen: true }],
    ]);
  });

  it('swallows a host that throws', () => {
    // Both routes to the host are tried, the method call and the web-view launch, since a tap must
    // survive a failure in either.
    scope._dsbridge = () => {
      throw new Error('host gone');
    };
    expect(() => toNewPage('{"type":"openAboutUs"}')).not.toThrow();
    expect(() => toNewPage('https://example.com')).not.toThrow();
  });

  it('is the toNewPage of utils', () => {
    // It must be the same function, not a copy with its own state, so that setLinkTrust governs
    // callers of utils as well.
    expect(utils.toNewPage).toBe(toNewPage);
  });
});
