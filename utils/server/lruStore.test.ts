/*
 * Checks both bounds of the store, count and bytes, by reading back which keys survive each
 * insertion.
 */
import { describe, expect, it } from 'vitest';
import { createLruStore } from './lruStore';

describe('lru store', () => {
  it('lets the least recently used go first, reading counting as use', () => {
    const store = createLruStore<string>({ maxEntries: 2, maxBytes: 100 });
    store.set('a', 'A', 1);
    store.set('b', 'B', 1);
    expect(store.get('a')).toBe('A');
    store.set('c', 'C', 1);
    expect([store.get('a'), store.get('b'), store.get('c')]).toEqual(['A', undefined, 'C']);
  });

  it('keeps within its bytes, replaces a key in place and refuses what alone exceeds the bound', () => {
    const store = createLruStore<string>({ maxEntries: 10, maxBytes: 10 });
    store.set('a', 'A', 4);
    store.set('b', 'B', 4);
    // Replacing takes off the old 4 before adding 5, so 8 becomes 9, and a moves behind b.
    store.set('a', 'A2', 5);
    expect(store.stats()).toEqual({ entries: 2, bytes: 9 });
    // 9 + 3 = 12 exceeds 10, so b, now the oldest, goes and 8 remain.
    store.set('c', 'C', 3);
    expect([store.get('a'), store.get('b'), store.get('c')]).toEqual(['A2', undefined, 'C']);
    // The earlier c is removed before the size is checked, so a refused value also ends the old
    // one.
    store.set('c', 'huge', 11);
    expect(store.get('c')).toBeUndefined();
    expect(store.stats()).toEqual({ entries: 1, bytes: 5 });
  });
});
