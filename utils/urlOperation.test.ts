/*
 * Pins how query values are written into and read out of addresses. `setParams` first cuts the
 * earlier pairs of a name, then appends the new one at the end, so a replaced pair can change its
 * place. The two readers differ on purpose-relevant points: `getParameterByName` takes an address
 * and decodes every escape, while `getUrlParam` reads the current page's query and leaves reserved
 * escapes such as `%2F` alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UrlOperation } from './urlOperation';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('setParams', () => {
  // For `?a=1&c=0&a=2` with `a: 3`, both `a` pairs are cut, leaving `?&c=0`; `&a=3` is appended
  // and the final pass turns `?&` into `?`, giving `?c=0&a=3`. An absent value is skipped before
  // it counts as first, so the next present one still gets the `?`.
  it.each([
    ['replaces an existing value', 'https://x.example/p?a=1', { a: 2 }, 'https://x.example/p?a=2'],
    ['skips an absent first value', 'https://x.example/p', { a: undefined, b: 3 }, 'https://x.example/p?b=3'],
    ['appends to a query', 'https://x.example/p?a=1', { b: 'x y' }, 'https://x.example/p?a=1&b=x%20y'],
    ['joins several pairs', 'https://x.example/p', { a: 1, b: 2 }, 'https://x.example/p?a=1&b=2'],
    [
      'removes every pair of that name',
      'https://x.example/p?a=1&c=0&a=2',
      { a: 3 },
      'https://x.example/p?c=0&a=3',
    ],
    [
      'removes pairs whose name ends with the name',
      'https://x.example/p?ba=1&c=2',
      { a: 3 },
      'https://x.example/p?c=2&a=3',
    ],
    ['encodes the value, not the name', 'p', { 'k[]': '&=/' }, 'p?k[]=%26%3D%2F'],
    ['skips null', 'p?a=1', { a: null }, 'p?a=1'],
    ['keeps false and 0', 'p', { a: false, b: 0 }, 'p?a=false&b=0'],
    ['treats a name with regex characters literally', 'p?a.b=1&axb=2', { 'a.b': 3 }, 'p?axb=2&a.b=3'],
  ])('%s', (_, url, params, expected) => {
    expect(UrlOperation.setParams(url, params)).toBe(expected);
  });
});

describe('getParameterByName', () => {
  // The name must directly follow `?` or `&`, and the value ends at the next `&` or `#`.
  // `%E0%A4%A` makes `decodeURIComponent` throw, so the raw text comes back.
  it.each([
    ['a value after "?"', 'https://x.example/?htmlUrl=a&b=1', 'htmlUrl', 'a'],
    [
      'a value after "&", decoded',
      'p?a=1&htmlUrl=https%3A%2F%2Fy.example%2F%3Fq%3D1',
      'htmlUrl',
      'https://y.example/?q=1',
    ],
    ['the first occurrence', 'p?a=1&a=2', 'a', '1'],
    ['up to "#"', 'p?a=1#frag', 'a', '1'],
    ['a missing pair', 'p?b=1', 'a', ''],
    ['a pair not after "?" or "&"', 'a=1', 'a', ''],
    ['a malformed escape, kept as it came', 'p?a=%E0%A4%A', 'a', '%E0%A4%A'],
  ])('reads %s', (_, url, name, expected) => {
    expect(UrlOperation.getParameterByName(url, name)).toBe(expected);
  });
});

describe('getUrlParam', () => {
  it.each([
    ['a first pair', '?infoId=12&x=1', 'infoId', '12'],
    ['a later pair', '?x=1&infoId=12', 'infoId', '12'],
    ['a value decoded as a whole address, reserved escapes kept', '?u=%E4%B8%AD%2Fa', 'u', '中%2Fa'],
    ['a missing pair', '?x=1', 'infoId', undefined],
    ['a name that only ends the same', '?xinfoId=1', 'infoId', undefined],
    ['an empty query', '', 'infoId', undefined],
  ])('reads %s', (_, search, name, expected) => {
    // Only `search` is stubbed because it is the one part of the location that is read; the hook
    // above puts the real location back.
    vi.stubGlobal('location', { search });
    expect(UrlOperation.getUrlParam(name)).toBe(expected);
  });
});
