import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dsbUtils } from './dsbUtils';
import { toNewPage } from './links';
import { utils } from './utils';

type Scope = Record<string, unknown>;
type Args = Record<string, unknown>;
const scope = window as unknown as Scope;
const ORIGIN = window.location.origin;

/** A host on the function channel that records every call. */
function host() {
  const calls: { method: string; args: Args }[] = [];
  scope._dsbridge = (method: string, text: string) => {
    calls.push({ method, args: JSON.parse(text) as Args });
    return '';
  };
  return calls;
}

const webview = (htmlUrl: string) => ({
  method: 'launchSceneSdkPage',
  args: { type: 'webview', param: { title: '', isFullScreen: false, htmlUrl, showTitle: false } },
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  delete scope._dsbridge;
  vi.restoreAllMocks();
});

describe('toNewPage', () => {
  it.each([
    ['an address', 'https://example.com/a?b=1', [webview('https://example.com/a?b=1')]],
    [
      'a site path on the page origin',
      '/ternwick_frontend_service/index?infoId=abc',
      [webview(`${ORIGIN}/ternwick_frontend_service/index?infoId=abc`)],
    ],
    [
      'a gateway path on the page origin',
      '/fennix/tallowmere/x.html',
      [webview(`${ORIGIN}/tallowmere/x.html`)],
    ],
    [
      'a gateway address, its own origin replaced',
      'https://cdn.example.com/fennix/tallowmere/x.html',
      [webview(`${ORIGIN}/tallowmere/x.html`)],
    ],
    [
      'a two-level protocol',
      '{"type":"SignPage","param":{"entry":"ball"},"way":"double"}',
      [
        {
          method: 'launchSceneSdkPage',
          args: { type: 'ownerJumpProtocol', param: { type: 'SignPage', param: { entry: 'ball' } } },
        },
      ],
    ],
    [
      'a one-level protocol',
      '{"type":"generalDialog","param":{"version":2},"way":"one"}',
      [{ method: 'launchSceneSdkPage', args: { type: 'generalDialog', param: { version: 2 } } }],
    ],
    [
      'a record without way calls the host method by name',
      '{"type":"openAboutUs","param":{"from":"ball"}}',
      [{ method: 'openAboutUs', args: { from: 'ball' } }],
    ],
    [
      'the packaged ball link with the key "parmas" sends an empty record',
      '{"type":"requestStepCountPermission","parmas":{}}',
      [{ method: 'requestStepCountPermission', args: {} }],
    ],
    [
      'a param that is not a record sends an empty record',
      '{"type":"openAboutUs","param":"x","way":"one"}',
      [{ method: 'launchSceneSdkPage', args: { type: 'openAboutUs', param: {} } }],
    ],
    [
      'a gateway path inside a protocol record',
      '{"type":"webPage","param":{"url":"/fennix/tallowmere/a"}}',
      [{ method: 'webPage', args: { url: `${ORIGIN}/tallowmere/a` } }],
    ],
  ])('opens %s', (_case, link, expected) => {
    const calls = host();
    toNewPage(link);
    expect(calls).toEqual(expected);
  });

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
    scope._dsbridge = () => {
      throw new Error('host gone');
    };
    expect(() => toNewPage('{"type":"openAboutUs"}')).not.toThrow();
    expect(() => toNewPage('https://example.com')).not.toThrow();
  });

  it('is the toNewPage of utils', () => {
    expect(utils.toNewPage).toBe(toNewPage);
  });
});
