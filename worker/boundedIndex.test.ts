/*
 * Checks the pure index arithmetic behind the bounded cache, with no cache or clock involved:
 * times are small numbers passed in by hand. A shared `held` index goes through `admit`, directly
 * or after `touch`, and the surviving keys and dropped keys are compared in order. Neither
 * function changes its input, so the cases can share `held`.
 */
import { admit, readIndex, touch, type IndexEntry } from './boundedIndex';

/**
 * `storedAt` follows `usedAt` unless given, so only the expiry case has to set them apart.
 */
const entry = (key: string, bytes: number, usedAt: number, storedAt = usedAt): IndexEntry => ({
  key,
  bytes,
  usedAt,
  storedAt,
});
const keys = (entries: readonly IndexEntry[]) => entries.map(({ key }) => key);

describe('bounded index', () => {
  const held = [entry('a', 100, 1), entry('b', 100, 3), entry('c', 100, 2)];

  // With 200 bytes allowed, the total of 350 falls to 250 without `a` and 150 without `c`, then
  // stops. With 40, even `new` alone (50) is over, so it goes last.
  it.each([
    [
      'within its caps, keeps all, most recent last',
      { maxEntries: 4, maxBytes: 1000 },
      ['a', 'c', 'b', 'new'],
      [],
    ],
    [
      'past the entry cap, drops the least recently used',
      { maxEntries: 3, maxBytes: 1000 },
      ['c', 'b', 'new'],
      ['a'],
    ],
    ['past the byte cap, drops until it fits', { maxEntries: 9, maxBytes: 200 }, ['b', 'new'], ['a', 'c']],
    [
      'an entry larger than the cap alone is not kept',
      { maxEntries: 9, maxBytes: 40 },
      [],
      ['a', 'c', 'b', 'new'],
    ],
  ])('%s', (_, caps, kept, dropped) => {
    const admitted = admit(held, entry('new', 50, 9), caps, 9);
    expect(keys(admitted.entries)).toEqual(kept);
    expect(admitted.dropped).toEqual(dropped);
  });

  it('replaces the entry of the same key, and drops entries past their expiry whatever their use', () => {
    const now = 10_000;
    const old = [entry('stale', 10, now - 1, now - 5_000), entry('x', 10, 1, now - 10)];
    const admitted = admit(old, entry('x', 20, now), { maxEntries: 9, maxBytes: 999, maxAgeMs: 1_000 }, now);
    // `x` is replaced, not dropped: listing its key in `dropped` would have the cache delete it.
    expect(admitted.entries).toEqual([entry('x', 20, now)]);
    expect(admitted.dropped).toEqual(['stale']);
  });

  it('a use makes an entry the last to go', () => {
    const admitted = admit(touch(held, 'a', 5), entry('new', 100, 9), { maxEntries: 3, maxBytes: 999 }, 9);
    expect(admitted.dropped).toEqual(['c']);
  });

  it('reads an unreadable index as empty and skips unreadable entries', () => {
    expect(readIndex('x')).toEqual([]);
    expect(readIndex([entry('a', 1, 1), { key: 'b' }, null])).toEqual([entry('a', 1, 1)]);
  });
});
