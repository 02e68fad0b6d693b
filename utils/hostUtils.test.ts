/*
 * Checks how hostUtils classifies a page by its origin and which host addresses follow. The page
 * address is faked by stubbing the global location, the build environment through its getter:
 * getToolCdnHost depends on the latter, the site hosts on the former. Both fakes are dropped after
 * each test, so the cases don't depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostUtils } from './hostUtils';
import { settings } from './settings';

function at(href: string) {
  const url = new URL(href);
  vi.stubGlobal('location', {
    origin: url.origin,
    protocol: url.protocol,
    pathname: url.pathname,
    href: url.href,
  });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The stubbed location needs its own reset; restoreAllMocks undoes the spies but leaves stubbed
  // globals in place.
  vi.unstubAllGlobals();
});

describe('environment by origin', () => {
  it.each([
    // origin, isLocal, isTest
    ['http://localhost:3000', true, true],
    ['http://192.168.1.20:8080', true, true],
    ['http://172.16.0.5', true, true],
    ['http://172.20.3.1:3000', true, true],
    ['https://test.pages.example', false, true],
    ['http://test.pages.example', false, true],
    ['https://testing-cdn.example', false, true],
    // "test" at index 10 is the last place that counts, 11 is too late
    ['https://a-test.example', false, true],
    ['https://ab-test.example', false, false],
    ['https://pages.example/test', false, false],
    ['https://pages.example', false, false],
    ['http://172.17.0.1', false, false],
  ])('%s: local %s, test %s', (origin, local, test) => {
    at(origin);
    expect(hostUtils.isLocal()).toBe(local);
    expect(hostUtils.isTest()).toBe(test);
  });

  it('getHost gives the origin and logs it', () => {
    at('https://pages.example/a/b.html?x=1');
    expect(hostUtils.getHost()).toBe('https://pages.example');
    expect(console.log).toHaveBeenCalledWith('=========当前域名', 'https://pages.example');
  });
});

describe('hosts', () => {
  it('getCdnHost is empty', () => {
    expect(hostUtils.getCdnHost()).toBe('');
  });

  // The parts are joined without a separator: test with /img/a.png gives /fennix + .. + /test +
  // /img/a.png. An environment outside the table, such as other, keeps just .. and the path.
  it.each([
    ['local', false, '', ''],
    ['local', true, 'a.png', '..a.png'],
    ['test', false, '', '/fennix'],
    ['test', true, '/img/a.png', '/fennix../test/img/a.png'],
    ['release', true, '/img/a.png', '/fennix../prod/img/a.png'],
    ['other', true, '/a', '../a'],
  ])('getToolCdnHost in %s, joined %s, %s', (env, joint, path, expected) => {
    vi.spyOn(hostUtils, 'buildEnv', 'get').mockReturnValue(env as never);
    expect(hostUtils.getToolCdnHost(joint, path)).toBe(expected);
  });

  // Only undefined takes the http: default, even on an https page; an empty string gets past the
  // default and ends as the page's own https:.
  it.each([
    [
      'a test origin, default protocol',
      'https://test.pages.example',
      undefined,
      `http://${settings.recordSiteHost.test}`,
      `http://${settings.companySiteHost.test}`,
    ],
    [
      'a production origin, https',
      'https://pages.example',
      'https:',
      `https://${settings.recordSiteHost.release}`,
      `https://${settings.companySiteHost.release}`,
    ],
    [
      'an empty protocol, which takes the page protocol',
      'https://pages.example',
      '',
      `https://${settings.recordSiteHost.release}`,
      `https://${settings.companySiteHost.release}`,
    ],
  ])('site hosts on %s', (_, origin, protocol, record, company) => {
    at(origin);
    expect(hostUtils.getRecordSiteHost(protocol)).toBe(record);
    expect(hostUtils.getCompanySiteHost(protocol)).toBe(company);
  });

  it('getCurrentHost puts the address after the current path', () => {
    at('https://pages.example/indexBuildLocal/1.html?x=1');
    // The query is dropped but 1.html stays, because the address is appended to the whole
    // pathname.
    expect(hostUtils.getCurrentHost('a.html')).toBe('https://pages.example/indexBuildLocal/1.html/a.html');
  });
});
