/*
 * Pins down how Storage wraps a value in a JSON envelope of write time, optional expiry, data and
 * optional replacement, and what reading, clearing and overwriting do with it. The clock is frozen
 * before each test, so stored text can be compared character for character and expiry is reached
 * by moving the clock. Tests write through Storage or plant text directly in localStorage, then
 * check both the returned value and the raw text. Later groups make localStorage fail, or plant
 * text Storage cannot read, to show that earlier content survives. Tests that count or list keys
 * need an empty localStorage at their start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Storage } from './storage';

/**
 * Milliseconds of a 24-hour day. A "7d" expiry is elapsed time counted from the write, unlike
 * "0n", which follows the local calendar.
 */
const DAY = 86_400_000;
const HOUR = 3_600_000;
// 22 October 2024, 10:00 local time.
const NOW = new Date(2024, 9, 22, 10, 0, 0, 0).getTime();

/**
 * Reads past Storage on purpose: Storage.get can remove an expired entry or write its replacement
 * back, which would change the very text under test.
 */
function raw(key: string): string | null {
  return localStorage.getItem(key);
}

/** An envelope written an hour ago. */
function envelope(data: unknown, extra: Record<string, unknown> = {}): string {
  // `data` comes last, so `extra` can add `expires` or override the write time but not the data.
  // JSON.stringify drops a field whose value is undefined.
  return JSON.stringify({ operateTime: NOW - HOUR, ...extra, data });
}

beforeEach(() => {
  // Fake timers replace Date too, so the time stands still until a test calls setSystemTime.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  // Keeps the output quiet and also serves as the spy that the expiry test inspects for the logged
  // moment.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  // Some tests make localStorage itself throw; without this their spies would leak into the next
  // test.
  vi.restoreAllMocks();
});

// formatExpires turns a duration or date into an absolute moment in milliseconds, with 0 as the
// mark for an invalid form.
describe('formatExpires', () => {
  // The unit letter is looked for in a set order: "2min" contains an "n", so it means the end of
  // the second day after today, 24 October, not two minutes. Text and number differ as well: "1"
  // is a day, 1 is a millisecond. A date in the past is still a valid form, and a zero seconds
  // part becomes 59, so 21:38:00 gives 21:38:59.
  it.each([
    ['"0n", end of today', '0n', new Date(2024, 9, 22, 23, 59, 59, 999).getTime()],
    ['"1n", end of tomorrow', '1n', new Date(2024, 9, 23, 23, 59, 59, 999).getTime()],
    [
      'a fractional natural day keeps its whole part',
      '1.9n',
      new Date(2024, 9, 23, 23, 59, 59, 999).getTime(),
    ],
    [
      'a text with "n" is a natural day before a duration',
      '2min',
      new Date(2024, 9, 24, 23, 59, 59, 999).getTime(),
    ],
    ['"7d"', '7d', NOW + 7 * DAY],
    ['the text "1" is one day', '1', NOW + DAY],
    ['"3h"', '3h', NOW + 3 * HOUR],
    ['"h" wins over "m" and "s"', '2hms', NOW + 2 * HOUR],
    ['"30m"', '30m', NOW + 30 * 60_000],
    ['"45s"', '45s', NOW + 45_000],
    ['a date-time text', '2019-1-14 21:38:00', new Date(2019, 0, 14, 21, 38, 59).getTime()],
    ['a date alone ends at 23:59:59', ' 2030/01/02 ', new Date(2030, 0, 2, 23, 59, 59).getTime()],
    ['a zero clock reads as its last moment', '2030-1-2 0:0:0', new Date(2030, 0, 2, 23, 59, 59).getTime()],
    ['milliseconds', 5000, NOW + 5000],
    ['the number 1 is one millisecond', 1, NOW + 1],
  ])('%s', (_, form, moment) => {
    expect(Storage.formatExpires(form)).toBe(moment);
  });

  // Zero is valid with "n", where it means today, but not as a duration. "1e400d" fails because
  // 1e400 overflows to Infinity in JavaScript.
  it.each([
    ['"0h"', '0h'],
    ['a negative duration', '-3h'],
    ['the empty text', ''],
    ['a word', 'soon'],
    ['a date with two parts', '2019-1'],
    ['a date after a non-digit', 'x2019-1-14'],
    ['an endless duration', '1e400d'],
    ['the number 0', 0],
    ['a negative number', -5],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['true', true],
    ['a record', { days: 1 }],
    ['absent', undefined],
  ])('%s is invalid', (_, form) => {
    expect(Storage.formatExpires(form)).toBe(0);
  });
});

describe('set and get', () => {
  it('writes the envelope fields in their order', () => {
    const endOfDay = new Date(2024, 9, 22, 23, 59, 59, 999).getTime();
    // An empty list is truthy, so it is kept as a replacement, unlike the falsy ones in the next
    // table.
    expect(Storage.set('k', { a: 1 }, { expires: '0n', resetData: [] })).toBe(true);
    expect(raw('k')).toBe(`{"operateTime":${NOW},"expires":${endOfDay},"data":{"a":1},"resetData":[]}`);
    // A write replaces the whole envelope: the expiry and replacement of the earlier write do not
    // carry over.
    Storage.set('k', 'v');
    expect(raw('k')).toBe(`{"operateTime":${NOW},"data":"v"}`);
    // Undefined has no JSON form, so the `data` field vanishes while the write still leaves an
    // envelope with its time.
    Storage.set('k', undefined);
    expect(raw('k')).toBe(`{"operateTime":${NOW}}`);
  });

  // A replacement is stored only beside an expiry and only when truthy. An expiry of 0 or '' means
  // no expiry here, although formatExpires gives 0 for both; a text such as "0h" instead makes the
  // write fail.
  it.each([
    ['a replacement without expiry', { resetData: 'r' }, `{"operateTime":${NOW},"data":1}`],
    [
      'false as replacement',
      { expires: 5000, resetData: false },
      `{"operateTime":${NOW},"expires":${NOW + 5000},"data":1}`,
    ],
    [
      '0 as replacement',
      { expires: 5000, resetData: 0 },
      `{"operateTime":${NOW},"expires":${NOW + 5000},"data":1}`,
    ],
    [
      'the empty text as replacement',
      { expires: 5000, resetData: '' },
      `{"operateTime":${NOW},"expires":${NOW + 5000},"data":1}`,
    ],
    ['the number 0 as expiry', { expires: 0 }, `{"operateTime":${NOW},"data":1}`],
    ['the empty text as expiry', { expires: '' }, `{"operateTime":${NOW},"data":1}`],
    ['options that are not a record', 'tomorrow', `{"operateTime":${NOW},"data":1}`],
  ])('ignores %s', (_, options, stored) => {
    expect(Storage.set('k', 1, options as never)).toBe(true);
    expect(raw('k')).toBe(stored);
  });

  // Falsy data must come back as itself: a truthiness check on the read path would turn 0, '' or
  // null into an absent value.
  it.each([
    ['false', false],
    ['0', 0],
    ['the empty text', ''],
    ['null', null],
    ['a list', [1, 'two']],
  ])('reads back %s as stored', (_, value) => {
    Storage.set('k', value);
    expect(Storage.get('k')).toEqual(value);
  });

  it('refuses an invalid expiry and leaves the earlier value', () => {
    Storage.set('k', 'before');
    const earlier = raw('k');
    // With the clock moved, even a rewrite of the old value would show up as a different write
    // time.
    vi.setSystemTime(NOW + 1000);
    expect(Storage.set('k', 'after', { expires: '0h' })).toBe(false);
    expect(raw('k')).toBe(earlier);
  });

  it.each([
    ['the empty text', ''],
    ['a number', 5],
    ['absent', undefined],
  ])('refuses %s as key', (_, key) => {
    expect(Storage.set(key as never, 1)).toBe(false);
    expect(Storage.get(key as never)).toBeUndefined();
    // localStorage would turn a key of 5 into "5" and undefined into "undefined", so an empty
    // store proves the key was refused before it got there.
    expect(localStorage.length).toBe(0);
  });

  it('refuses a value that is not JSON and keeps the earlier one', () => {
    Storage.set('k', 'before');
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle and on a BigInt; set has to answer false for both and leave
    // the stored text alone.
    cyclic.self = cyclic;
    expect(Storage.set('k', cyclic)).toBe(false);
    expect(Storage.set('k', 10n)).toBe(false);
    expect(Storage.get('k')).toBe('before');
  });

  it('reads a missing key as absent with write time 0', () => {
    expect(Storage.get('missing')).toBeUndefined();
    expect(Storage.getOperateTime('missing')).toBe(0);
  });
});

describe('expiry on read', () => {
  it('keeps a "0n" value through the day\'s last millisecond and drops it when the next day begins', () => {
    Storage.set('k', 'today', { expires: '0n' });
    // The expiry moment itself still counts as valid; one millisecond later is midnight and the
    // value is gone.
    vi.setSystemTime(new Date(2024, 9, 22, 23, 59, 59, 999));
    expect(Storage.get('k')).toBe('today');
    vi.setSystemTime(new Date(2024, 9, 23, 0, 0, 0, 0));
    expect(Storage.get('k')).toBeUndefined();
    // Reading is what removes the entry: an expired value without a replacement is deleted by the
    // get that finds it.
    expect(raw('k')).toBeNull();
    expect(console.log).toHaveBeenCalledWith(
      '获取，已过期时间:',
      new Date(2024, 9, 22, 23, 59, 59, 999).getTime(),
    );
  });

  it('a "0n" value written in the day\'s last second lasts until midnight, also as earlier builds stored it', () => {
    vi.setSystemTime(new Date(2024, 9, 22, 23, 59, 59, 900));
    Storage.set('k', 'new', { expires: '0n' });
    // Earlier builds ended the day at 23:59:59.000, before this write.
    const oldEnd = new Date(2024, 9, 22, 23, 59, 59, 0).getTime();
    // Date.now() is 23:59:59.900 here, so this expiry lies 900 ms before its own write time, yet
    // the value must read until midnight.
    localStorage.setItem('old', JSON.stringify({ operateTime: Date.now(), expires: oldEnd, data: 'old' }));
    vi.setSystemTime(new Date(2024, 9, 22, 23, 59, 59, 999));
    expect([Storage.get('k'), Storage.get('old')]).toEqual(['new', 'old']);
    vi.setSystemTime(new Date(2024, 9, 23, 0, 0, 0, 0));
    expect([Storage.get('k'), Storage.get('old')]).toEqual([undefined, undefined]);
  });

  it.each([
    ['"7d"', '7d', 7 * DAY],
    ['the text "1"', '1', DAY],
    ['the number 1', 1, 1],
    ['"3h"', '3h', 3 * HOUR],
  ])('keeps a %s value up to its moment and not after', (_, expires, lifetime) => {
    Storage.set('k', 'v', { expires });
    // The bound is inclusive: the number 1 still reads at NOW + 1 and is gone at NOW + 2.
    vi.setSystemTime(NOW + lifetime);
    expect(Storage.get('k')).toBe('v');
    vi.setSystemTime(NOW + lifetime + 1);
    expect(Storage.get('k')).toBeUndefined();
  });

  it('restarts a relative expiry on every write', () => {
    Storage.set('k', 1, { expires: '1h' });
    // The first write would end at minute 60. Writing again at minute 50 moves the end to minute
    // 110, so the read at minute 100 finds the value.
    vi.setSystemTime(NOW + 50 * 60_000);
    Storage.set('k', 2, { expires: '1h' });
    vi.setSystemTime(NOW + 100 * 60_000);
    expect(Storage.get('k')).toBe(2);
  });

  it('replaces an expired value with its replacement, written back without expiry', () => {
    Storage.set('k', 'fresh', { expires: '1h', resetData: { spent: true } });
    vi.setSystemTime(NOW + HOUR + 1);
    expect(Storage.get('k')).toEqual({ spent: true });
    // The write-back takes the time of the read and drops both expiry and replacement, so the
    // value is permanent from then on, as the read 100 days after NOW shows.
    expect(raw('k')).toBe(`{"operateTime":${NOW + HOUR + 1},"data":{"spent":true}}`);
    vi.setSystemTime(NOW + 100 * DAY);
    expect(Storage.get('k')).toEqual({ spent: true });
  });

  it('reports the write time of an expired entry that was not read yet', () => {
    Storage.set('k', 'v', { expires: 1000 });
    vi.setSystemTime(NOW + 5000);
    // The write time comes back in seconds, not milliseconds, and asking for it neither checks the
    // expiry nor purges the entry.
    expect(Storage.getOperateTime('k')).toBe(NOW / 1000);
  });
});

describe('values written by others', () => {
  // Without a numeric write time the text comes back unparsed, so '{"data":1}' stays a string. A
  // text expiry is ignored and the data still reads; 1500 ms gives 1.5 seconds. A numeric expiry
  // alone is enough for the record to expire.
  it.each([
    ['text that is not JSON', 'hello {', 'hello {', 0],
    ['a bare list', '[1,2,3]', '[1,2,3]', 0],
    ['a bare number', '42', '42', 0],
    ['JSON null', 'null', 'null', 0],
    ['a record without write time', '{"data":1}', '{"data":1}', 0],
    [
      'a record with a text write time',
      '{"operateTime":"1700000000000","data":1}',
      '{"operateTime":"1700000000000","data":1}',
      0,
    ],
    ['an envelope with a text expiry', '{"operateTime":1500,"expires":"soon","data":5}', 5, 1.5],
    ['an expired envelope that other code wrote', `{"expires":${NOW - 1},"data":5}`, undefined, 0],
  ])('%s', (_, stored, value, operateTime) => {
    localStorage.setItem('k', stored);
    expect(Storage.getOperateTime('k')).toBe(operateTime);
    expect(Storage.get('k')).toEqual(value);
  });
});

describe('whole store', () => {
  it('lists keys and entries, purging what has expired', () => {
    Storage.set('a', 1);
    Storage.set('b', 2, { expires: 1000 });
    localStorage.setItem('c', 'raw');
    expect(Storage.getkeys()).toEqual(['a', 'b', 'c']);
    vi.setSystemTime(NOW + 1001);
    // The call that purges "b" still lists it, with undefined data; the key is missing from the
    // next listing.
    expect(Storage.getAll()).toEqual([
      { key: 'a', data: 1 },
      { key: 'b', data: undefined },
      { key: 'c', data: 'raw' },
    ]);
    expect(Storage.getkeys()).toEqual(['a', 'c']);
  });

  it('clears only what has expired, or everything', () => {
    Storage.set('kept', 1);
    Storage.set('gone', 2, { expires: 1000 });
    Storage.set('reset', 3, { expires: 1000, resetData: 'r' });
    localStorage.setItem('other', 'raw');
    vi.setSystemTime(NOW + 1001);
    Storage.clear(true);
    // "reset" had expired too, but an entry with a replacement survives the clearing and then
    // reads as "r". Raw text from other code stays as well. Sorted because the order of keys is up
    // to the storage.
    expect(Storage.getkeys().sort()).toEqual(['kept', 'other', 'reset']);
    expect(Storage.get('reset')).toBe('r');
    Storage.clear(false);
    expect(localStorage.length).toBe(0);
  });

  it('removes a key and ignores a key that is not text', () => {
    Storage.set('a', 1);
    Storage.remove(5 as never);
    Storage.remove('');
    expect(Storage.get('a')).toBe(1);
    Storage.remove('a');
    expect(raw('a')).toBeNull();
  });

  // The key matters only when the second argument asks for one: undefined passes without it, ''
  // fails with it.
  it.each([
    [undefined, false, true],
    ['', true, false],
    ['k', true, true],
  ])('isEnabled(%j, %s) is %s', (key, needKey, enabled) => {
    expect(Storage.isEnabled(key, needKey)).toBe(enabled);
  });
});

describe('when local storage fails', () => {
  // Three ways storage can fail: the property throws, it is null, or its methods throw. They are
  // functions so that a test can store a value first and break storage afterwards.
  const unavailable = {
    'throws on access': () =>
      vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
        throw new DOMException('denied', 'SecurityError');
      }),
    'is missing': () => vi.spyOn(window, 'localStorage', 'get').mockReturnValue(null as never),
    'throws on every call': () => {
      for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const) {
        // Spied on the prototype, since a property set on localStorage itself is taken as an item.
        // `window.Storage` is needed because the import hides the global of the same name.
        vi.spyOn(window.Storage.prototype, name).mockImplementation(() => {
          throw new DOMException('denied', 'SecurityError');
        });
      }
    },
  };

  it.each(Object.entries(unavailable))('nothing throws when storage %s', (_, fail) => {
    Storage.set('k', 'before');
    fail();
    expect(Storage.set('k', 'after')).toBe(false);
    expect(Storage.get('k')).toBeUndefined();
    expect(Storage.getOperateTime('k')).toBe(0);
    expect(Storage.getkeys()).toEqual([]);
    expect(Storage.getAll()).toEqual([]);
    expect(() => {
      Storage.remove('k');
      Storage.clear(true);
      Storage.clear(false);
    }).not.toThrow();
    // Real storage returns here, to show that the failed set, remove and clear calls left the
    // first value in place.
    vi.restoreAllMocks();
    expect(Storage.get('k')).toBe('before');
  });

  it('is not enabled when storage throws on access', () => {
    unavailable['throws on access']();
    expect(Storage.isEnabled('k', true)).toBe(false);
  });

  it('refuses a write to a full storage and keeps the earlier value', () => {
    Storage.set('k', 'before', { expires: '1h', resetData: 'reset' });
    const earlier = raw('k');
    // Reads keep working and only writing fails, as with a used-up quota.
    vi.spyOn(window.Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(Storage.set('k', 'after')).toBe(false);
    expect(raw('k')).toBe(earlier);
    expect(Storage.get('k')).toBe('before');
    // The replacement still reads, though it cannot be written back.
    vi.setSystemTime(NOW + HOUR + 1);
    expect(Storage.get('k')).toBe('reset');
  });
});

describe('writing over what cannot be read', () => {
  // The fourth argument of set is a test for whether the family can read what is already stored;
  // it does not judge the new value.
  const isList = (value: unknown) => Array.isArray(value);

  // The old text is copied to "k_unreadable" when it would otherwise be lost unread. Expired
  // envelopes and those without data are dropped without a backup, whatever the test says. For raw
  // text the test receives the string itself, so '[1,2]' fails a list test but passes one for that
  // exact string.
  it.each([
    ['text that is not JSON', 'hello {', undefined, true],
    ['a bare JSON list', '[1,2]', undefined, true],
    ['a record without write time', '{"data":1}', undefined, true],
    ['an envelope', envelope('old'), undefined, false],
    ['an expired record of any shape', envelope('not a list', { expires: NOW - 1 }), isList, false],
    ['an envelope without data', JSON.stringify({ operateTime: NOW - HOUR }), isList, false],
    ['an envelope whose data the family cannot read', envelope('not a list'), isList, true],
    ['raw text the family reads', '[1,2]', (value: unknown) => value === '[1,2]', false],
  ])('%s: backup %s', (_, stored, fits, kept) => {
    localStorage.setItem('k', stored);
    expect(Storage.set('k', ['new'], undefined, fits)).toBe(true);
    expect(Storage.get('k')).toEqual(['new']);
    expect(raw('k_unreadable')).toBe(kept ? stored : null);
  });

  // A write over this page's own last write skips the judging; whatever else came between is judged.
  const otherTab = (text: string) => () => {
    localStorage.setItem('k', text);
    // Browsers send the storage event to other pages, not to the one that wrote, so another tab is
    // imitated by writing the text and dispatching the event by hand.
    window.dispatchEvent(new StorageEvent('storage', { key: 'k', newValue: text }));
  };
  const nothing = () => {};
  // A marker for the table: the envelope text of the first write is not known until the test has
  // run it.
  const OWN = 'the first write';
  // Skipping depends on the test as well as the text: 'a' written under no test is judged again
  // once a list test arrives, and is backed up. The last row fires no event, so the change has to
  // be noticed from the stored text itself.
  it.each([
    ['own list, then a list', ['a'], isList, nothing, isList, null],
    ['own text under no test, then a list', 'a', undefined, nothing, isList, OWN],
    ['own text the list family cannot read', 'a', isList, nothing, isList, OWN],
    ['own number, then another tab writes garbage', 1, undefined, otherTab('hello {'), undefined, 'hello {'],
    ['own list, then another tab writes a bare list', ['a'], isList, otherTab('[1]'), isList, '[1]'],
    ['own number, then another tab writes it back', 1, undefined, otherTab(envelope(1)), undefined, null],
    [
      'own number, then a write nobody was told of',
      1,
      undefined,
      () => localStorage.setItem('k', 'hello {'),
      undefined,
      'hello {',
    ],
  ])('%s: backup %s', (_, first, firstFits, between, fits, kept) => {
    expect(Storage.set('k', first, undefined, firstFits)).toBe(true);
    // Taken before `between` runs, which may overwrite the key.
    const own = raw('k');
    between();
    expect(Storage.set('k', ['new'], undefined, fits)).toBe(true);
    expect(Storage.get('k')).toEqual(['new']);
    expect(raw('k_unreadable')).toBe(kept === OWN ? own : kept);
  });

  it('refuses the write, and keeps what was there, when there is no room for the backup', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    localStorage.setItem('k', 'hello {');
    // The real method is kept before the spy replaces it; calling the spied one from inside would
    // recurse without end.
    const setItem = window.Storage.prototype.setItem;
    vi.spyOn(window.Storage.prototype, 'setItem').mockImplementation(function (
      this: globalThis.Storage,
      key: string,
      value: string,
    ) {
      // Just the backup key is refused. The main write would have succeeded, so the false result
      // shows that a failed backup blocks it.
      if (key.endsWith('_unreadable')) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    expect(Storage.set('k', 1)).toBe(false);
    expect(raw('k')).toBe('hello {');
  });
});

describe('writing a group of keys', () => {
  it('writes every key, or puts back the earlier text of each when one is refused', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    localStorage.setItem('a', envelope('old a'));
    const before = raw('a');
    const setItem = window.Storage.prototype.setItem;
    vi.spyOn(window.Storage.prototype, 'setItem').mockImplementation(function (
      this: globalThis.Storage,
      key: string,
      value: string,
    ) {
      // Refuses the new text of "c" alone, so putting earlier texts back is not hindered by the
      // same error.
      if (key === 'c' && value.includes('new')) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    const group = ['a', 'b', 'c'].map((key) => ({ key, value: `new ${key}` }));
    expect(Storage.setAll(group)).toBe(false);
    expect(raw('a')).toBe(before);
    // "b" did not exist before the group, so undoing it means removing the key, not leaving an
    // empty text.
    expect(raw('b')).toBeNull();
    expect(raw('c')).toBeNull();

    vi.restoreAllMocks();
    // The same group goes through once storage accepts it, so the refusal came from the write and
    // not from the entries.
    expect(Storage.setAll(group)).toBe(true);
    expect(['a', 'b', 'c'].map((key) => Storage.get(key))).toEqual(['new a', 'new b', 'new c']);
  });

  it('refuses the whole group for one invalid expiry', () => {
    expect(
      Storage.setAll([
        { key: 'a', value: 1 },
        { key: 'b', value: 2, options: { expires: '0h' } },
      ]),
    ).toBe(false);
    // "a" is valid on its own, yet the bad expiry of "b" leaves it unwritten too.
    expect(raw('a')).toBeNull();
  });
});
