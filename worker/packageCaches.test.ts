/*
 * Checks the worker's cache decisions as plain functions, with no service worker running.
 * `settleClients` produces the record of open pages, and `retiredCaches` uses such a record to
 * choose what to delete. `describe`, `it` and `expect` come from the `globals` setting of the test
 * configuration.
 */
import {
  CLIENTS_CACHE,
  SERVED_PAGES_CACHE,
  isWorkerCache,
  packageCacheName,
  retiredCaches,
  servedPageKey,
  settleClients,
} from './packageCaches';

describe('package caches', () => {
  it('notes the pages open now, a page drawn before any worker counting as the current package', () => {
    // `gone` is not among the open ids and is dropped, `a` keeps its noted v1, and `b` has no note
    // and gets v2.
    expect(settleClients({ a: 'v1', gone: 'v1' }, ['a', 'b'], 'v2')).toEqual({ a: 'v1', b: 'v2' });
  });

  it.each([
    ['an older package with a page of it open stays', { a: 'v1', b: 'v2' }, []],
    ['an older package with no page left goes', { b: 'v2' }, [packageCacheName('v1')]],
    ['with no page open only the current package stays', {}, [packageCacheName('v1')]],
  ])('%s', (_, open, retired) => {
    const names = [
      packageCacheName('v1'),
      packageCacheName('v2'),
      SERVED_PAGES_CACHE,
      CLIENTS_CACHE,
      'other',
    ];
    // The current version is always needed, even with no page open. Names without the package
    // prefix are never retired here, whoever made them.
    expect(retiredCaches(names, 'v2', open)).toEqual(retired);
  });

  it("never takes another site's caches for its own", () => {
    expect(
      ['ternwick-package-v1', SERVED_PAGES_CACHE, 'serwist-precache-v2', 'other'].filter(isWorkerCache),
    ).toEqual(['ternwick-package-v1', SERVED_PAGES_CACHE]);
  });
});

describe('servedPageKey', () => {
  // Answers null for an absent head, as `Headers.get` does.
  const heads = (values: Record<string, string>) => (name: string) => values[name] ?? null;
  const page = 'https://pages.example/indexBuildLocal/abc?title=x#top';

  it('keeps one copy per address and heads, the heads never in the clear', () => {
    const first = servedPageKey(page, heads({ authorization: '{"deviceId":"d1"}' }));
    expect(servedPageKey(page, heads({ authorization: '{"deviceId":"d1"}' }))).toBe(first);
    expect(servedPageKey(page, heads({ authorization: '{"deviceId":"d2"}' }))).not.toBe(first);
    // The heads are folded in a fixed order with null for a missing one, so the same text under
    // `phead` gives a different list and another key.
    expect(servedPageKey(page, heads({ phead: '{"deviceId":"d1"}' }))).not.toBe(first);
    expect(servedPageKey(page, heads({}))).not.toBe(first);
    expect(first).not.toContain('d1');
    // The fragment is gone, and the 16 digits are two 8-digit hashes joined.
    expect(first).toMatch(/^https:\/\/pages\.example\/indexBuildLocal\/abc\?title=x&__heads=[0-9a-f]{16}$/);
  });
});
