/*
 * Checks copying, emptiness tests, path reads, sorting, merging and case changes on small literal
 * values. Object identity matters as much as content: deepClone, orderBy and mergeSort must leave
 * their input alone, while merge must change and return its first argument. Two cases use
 * JSON.parse to get an own "__proto__" field, which an object literal would treat as the
 * prototype.
 */
import { describe, expect, it } from 'vitest';
import { utils } from '../utils';

describe('deepClone', () => {
  it('copies records, lists and moments deeply', () => {
    const source = { list: [{ a: 1 }], when: new Date(5), text: 'x', nothing: null };
    const copy = utils.deepClone(source);
    expect(copy).toEqual(source);
    // toEqual would also pass for shared references, so the identity checks are what prove the
    // copy is deep.
    expect(copy.list[0]).not.toBe(source.list[0]);
    expect(copy.when).not.toBe(source.when);
    expect(copy.when.getTime()).toBe(5);
  });

  it('keeps a "__proto__" field a field', () => {
    const copy = utils.deepClone(JSON.parse('{"__proto__":{"polluted":true}}'));
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__']);
  });

  // The unsupported value sits inside a record, so the error has to come up through the recursive
  // copy.
  it.each([
    ['a map', new Map()],
    ['a class instance', new (class Point {})()],
  ])('refuses %s', (_, value) => {
    expect(() => utils.deepClone({ value })).toThrow("Unable to copy values! Its type isn't supported.");
  });
});

describe('checks', () => {
  // Only the number 0 is exempt from the falsy rule; the text '0' passes as present because a
  // non-empty string is truthy.
  it.each([
    [0, false],
    [[], true],
    [[0], false],
    ['', true],
    [false, true],
    [null, true],
    [undefined, true],
    ['null', true],
    ['undefined', true],
    ['0', false],
    [{}, false],
  ])('isNull(%j) is %s', (value, empty) => {
    expect(utils.isNull(value)).toBe(empty);
  });

  it.each([
    [{}, true],
    [Object.create(null), true],
    [{ a: undefined }, false],
    [[], false],
    [new Date(), false],
    [null, false],
  ])('isEmptyObject(%j) is %s', (value, empty) => {
    expect(utils.isEmptyObject(value)).toBe(empty);
  });

  // Elements are compared with ===, so two separate empty records differ, while the same list
  // passes at once.
  it('compares lists element by element', () => {
    const list = [{}];
    expect(utils.arrayEqual(list, list)).toBe(true);
    expect(utils.arrayEqual([1, 'a'], [1, 'a'])).toBe(true);
    expect(utils.arrayEqual([1], [1, 2])).toBe(false);
    expect(utils.arrayEqual([{}], [{}])).toBe(false);
  });

  // Empty steps are dropped, so '.a..b.' reads a, then b. An empty text stops the walk, hence
  // undefined and not 0 for 'e.length'. The final value is not tested, so z still gives 0.
  it.each([
    ['a.b.c', 3],
    ['.a..b.', { c: 3 }],
    ['a.x.c', undefined],
    ['n.x', undefined],
    ['e.length', undefined],
    ['z', 0],
  ])('safeGet(%s)', (path, value) => {
    expect(utils.safeGet({ a: { b: { c: 3 } }, n: null, e: '', z: 0 }, path)).toEqual(value);
  });
});

describe('sorting and merging', () => {
  const people = [
    { name: 'b', age: 30 },
    { name: 'a', age: 30 },
    { name: 'c', age: 20 },
  ];

  it('orders by each field in turn without changing the list', () => {
    // Only age has an order given; name has none and falls back to ascending, which puts a before
    // b at age 30.
    expect(utils.orderBy(people, ['age', 'name'], ['desc']).map((p) => p.name)).toEqual(['a', 'b', 'c']);
    expect(utils.orderBy(people, ['age', 'name'], ['asc', 'desc']).map((p) => p.name)).toEqual([
      'c',
      'b',
      'a',
    ]);
    expect(people[0].name).toBe('b');
  });

  // The halves sort to ids [2, 1] and [3, 4]. After 2 is taken, 5 > 5 is false, so 3 goes ahead of
  // 1. This sort is therefore not stable.
  it('merge sorts descending by number, the right half first on ties', () => {
    const list = [
      { id: 1, n: '5' },
      { id: 2, n: 7 },
      { id: 3, n: 5 },
      { id: 4, n: 1 },
    ];
    expect(utils.mergeSort(list, 'n').map((item) => item.id)).toEqual([2, 3, 1, 4]);
    expect(list[0].id).toBe(1);
  });

  // Fields a already has win, except that two records are merged inside; lists are not records, so
  // [1] stays whole.
  it('completes a from b in place', () => {
    const a = { x: 1, nested: { p: 1 }, list: [1] };
    const merged = utils.merge(a, { x: 2, y: 3, nested: { p: 2, q: 2 }, list: [9, 9] });
    expect(merged).toBe(a);
    expect(a).toEqual({ x: 1, nested: { p: 1, q: 2 }, list: [1], y: 3 });
  });

  it('does not take a "__proto__" field of b as the prototype of a', () => {
    const a: Record<string, unknown> = {};
    utils.merge(a, JSON.parse('{"__proto__":{"polluted":true}}'));
    expect(Object.getPrototypeOf(a)).toBe(Object.prototype);
    // A fresh object is read as well, to show that the shared Object.prototype gained no field.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('case forms', () => {
  // The hyphen is dropped before a digit too, and a leading hyphen makes the first letter a
  // capital.
  it.each([
    ['hello-world', 'helloWorld'],
    ['x-1-y', 'x1Y'],
    ['-a', 'A'],
  ])('camelize(%s) is %s', (text, result) => {
    expect(utils.camelize(text)).toBe(result);
  });

  // A hyphen is added only before a capital inside a word, so the W after a space gets none.
  it.each([
    ['HelloWorld', 'hello-world'],
    ['backgroundColor', 'background-color'],
    ['Hello World', 'hello world'],
  ])('capitalize(%s) is %s', (text, result) => {
    expect(utils.capitalize(text)).toBe(result);
  });
});
