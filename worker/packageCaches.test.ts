/*
 * Checks the rules that decide which caches survive and which kept page answers a request. The
 * first group feeds open page ids and cache names to `settleClients`, `retiredCaches` and
 * `isWorkerCache`. The second builds head lookups from plain records and compares the results of
 * `servedPageKey` and `personOf` with each other, so apart from the key's shape no hash value is
 * pinned.
 */
import {
  CLIENTS_CACHE,
  SERVED_PAGES_CACHE,
  isWorkerCache,
  packageCacheName,
  retiredCaches,
  personOf,
  servedPageKey,
  settleClients,
} from './packageCaches';

describe('package caches', () => {
  it('notes the pages open now, a page drawn before any worker counting as the current package', () => {
    // `gone` is not among the open ids, so its note is dropped; `b` has no note and falls back to
    // `v2`.
    expect(settleClients({ a: 'v1', gone: 'v1' }, ['a', 'b'], 'v2')).toEqual({ a: 'v1', b: 'v2' });
  });

  it.each([
    ['an older package with a page of it open stays', { a: 'v1', b: 'v2' }, []],
    ['an older package with no page left goes', { b: 'v2' }, [packageCacheName('v1')]],
    ['with no page open only the current package stays', {}, [packageCacheName('v1')]],
  ])('%s', (_, open, retired) => {
    // Only names with the package prefix can be retired, so the last three stay in each case,
    // whatever pages are open.
    const names = [
      packageCacheName('v1'),
      packageCacheName('v2'),
      SERVED_PAGES_CACHE,
      CLIENTS_CACHE,
      'other',
    ];
    expect(retiredCaches(names, 'v2', open)).toEqual(retired);
  });

  it("never takes another site's caches for its own", () => {
    expect(
      ['ternwick-package-v1', SERVED_PAGES_CACHE, 'serwist-precache-v2', 'other'].filter(isWorkerCache),
    ).toEqual(['ternwick-package-v1', SERVED_PAGES_CACHE]);
  });
});

describe('kept server pages', () => {
  // A missing head gives null, as `Headers.get` does; `headRecord` relies on that to fall through
  // to "phead".
  const heads = (values: Record<string, string>) => (name: string) => values[name] ?? null;
  // `fields` is spread last, so a case can override the default product or channel.
  const signed = (fields: Record<string, unknown>) =>
    heads({ authorization: JSON.stringify({ prdId: '155050', activityChannel: '1', ...fields }) });
  const page = 'https://pages.example/indexBuildLocal/abc?title=x#top';
  const person = { deviceId: 'd1', access_token: 't1' };

  it('finds the copy of a page signed anew: timestamps and signatures choose nothing', () => {
    const first = servedPageKey(page, signed({ ...person, timestamp: 1, signature: 'aa' }));
    expect(servedPageKey(page, signed({ ...person, timestamp: 2, signature: 'bb' }))).toBe(first);
    expect(first).not.toContain('d1');
    // The fragment `#top` is gone, the query stays, and the 16 hex digits are two 8-digit hashes
    // joined.
    expect(first).toMatch(/^https:\/\/pages\.example\/indexBuildLocal\/abc\?title=x&__heads=[0-9a-f]{16}$/);
  });

  it.each([
    ['another device', { ...person, deviceId: 'd2' }],
    ['the same device logged out', { deviceId: 'd1', access_token: '' }],
    ['another product', { ...person, prdId: '128001' }],
    ['another channel', { ...person, activityChannel: '2' }],
  ])('keeps a page apart for %s', (_, fields) => {
    expect(servedPageKey(page, signed(fields))).not.toBe(servedPageKey(page, signed(person)));
  });

  it('reads the heads as the server does: "authorization" first, else "phead"; no head is no one', () => {
    const record = JSON.stringify({ prdId: '155050', ...person });
    expect(servedPageKey(page, heads({ phead: record }))).toBe(
      servedPageKey(page, heads({ authorization: record })),
    );
    expect(personOf(heads({ authorization: record, phead: '{"deviceId":"d9"}' }))).toBe(
      personOf(heads({ authorization: record })),
    );
    expect(personOf(heads({}))).toBe('');
    expect(personOf(heads({ authorization: 'not json' }))).toBe('');
    // A product and a timestamp identify nobody: with every person field empty, `personOf` gives
    // '' instead of a hash of blanks.
    expect(personOf(heads({ authorization: JSON.stringify({ prdId: '155050', timestamp: 5 }) }))).toBe('');
    expect(personOf(signed(person))).not.toBe('');
    expect(servedPageKey(page, heads({}))).not.toBe(servedPageKey(page, signed(person)));
  });
});
