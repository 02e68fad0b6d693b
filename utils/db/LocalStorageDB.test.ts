/*
 * Exercises the table functions against local storage itself: a test seeds a table as raw JSON,
 * calls one operation, then compares the JSON left behind and the callback's result. Reading the
 * stored text directly, rather than through the class, also pins the key and the record layout.
 * The clock is frozen before each test, so generated ids can be written as exact numbers. Storage
 * refusal is simulated by making writes throw, which has to start after seeding because seeding
 * uses the same write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageDB, quick_sort, type DbRecord } from './LocalStorageDB';

const TABLE = 'MODULE_115';
/**
 * Spelled out instead of built with `storageKey`, so a change of the suffix, which would orphan
 * tables already stored, fails here.
 */
const KEY = 'MODULE_115_page_data';
/**
 * The month counts from 0, so this is 5 March. The 456 ms matter: they keep this time distinct
 * from `SECOND`, the same time cut to whole seconds.
 */
const NOW = new Date(2024, 2, 5, 10, 20, 30, 456);
const SECOND = Math.floor(NOW.getTime() / 1000) * 1000;

/**
 * Gives null both for an absent key and for a stored JSON `null`; a test that must tell them apart
 * reads the key itself.
 */
function stored(): unknown {
  const raw = localStorage.getItem(KEY);
  return raw === null ? null : JSON.parse(raw);
}

function store(table: unknown): void {
  localStorage.setItem(KEY, JSON.stringify(table));
}

/**
 * Replaces the method on the prototype, where storage objects inherit it, so `store` throws too
 * while this is active. Reads still work, since only `setItem` is replaced.
 */
function quotaFull() {
  return vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});

// Restoring the spies here stops a full-storage or silenced-console mock from reaching the next
// test, even when an assertion fails midway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('insertData', () => {
  it('stores a record under the table key with the clock in milliseconds as id, and calls back', () => {
    const callback = vi.fn();
    LocalStorageDB.insertData(TABLE, { bookName: 'A' }, callback);
    expect(stored()).toEqual([{ id: NOW.getTime(), bookName: 'A' }]);
    expect(callback).toHaveBeenCalledExactlyOnceWith({ code: 0, data: [], msg: '新增成功' });
  });

  // The list takes t and t + 1 by position. The third add finds t + 1 as the largest id and takes
  // t + 2, although the clock still says t. After t + 5000 is stored, the clock at t - 60000 loses
  // to the largest id plus one, giving t + 5001.
  it("never gives two records one id: a list, two adds in one millisecond, another page's add, a clock set back", () => {
    const t = NOW.getTime();
    LocalStorageDB.insertData(TABLE, [{ n: 1 }, { n: 2 }]);
    LocalStorageDB.insertData(TABLE, { n: 3 });
    // Another page of the app added a book stamped later, then the clock went back.
    store([...(stored() as DbRecord[]), { id: t + 5000, n: 4 }]);
    vi.setSystemTime(t - 60_000);
    LocalStorageDB.insertData(TABLE, { n: 5 });
    expect(stored()).toEqual([
      { id: t, n: 1 },
      { id: t + 1, n: 2 },
      { id: t + 2, n: 3 },
      { id: t + 5000, n: 4 },
      { id: t + 5001, n: 5 },
    ]);
  });

  it('renaming the second of two books added in one millisecond leaves the first as it was', () => {
    LocalStorageDB.insertData(TABLE, { bookName: 'first' });
    LocalStorageDB.insertData(TABLE, { bookName: 'second' });
    const [, second] = LocalStorageDB.queryAllData(TABLE);
    LocalStorageDB.updateData(TABLE, { id: second.id, bookName: 'renamed' });
    expect(LocalStorageDB.queryAllData(TABLE).map((book) => book.bookName)).toEqual(['first', 'renamed']);
  });

  // The text id counts as a repeat of the number. The first replacement is the larger of the clock
  // and the largest number id plus one; `SECOND` is 456 ms behind, so the clock wins, and the next
  // repeat takes one more. First holders and the unrelated id 3 keep theirs.
  it('gives the later of records sharing an id (as earlier builds stored them) ids of their own', () => {
    store([
      { id: SECOND, n: 'a' },
      { id: String(SECOND), n: 'b' },
      { id: 3, n: 'c' },
      { id: SECOND, n: 'd' },
    ]);
    expect(LocalStorageDB.hasDuplicateIds(TABLE)).toBe(true);
    expect(LocalStorageDB.makeIdsUnique(TABLE)).toBe(true);
    expect(stored()).toEqual([
      { id: SECOND, n: 'a' },
      { id: NOW.getTime(), n: 'b' },
      { id: 3, n: 'c' },
      { id: NOW.getTime() + 1, n: 'd' },
    ]);
    expect(LocalStorageDB.hasDuplicateIds(TABLE)).toBe(false);
  });

  // Compares the raw text because `toEqual` ignores member order and would pass with `id` in
  // second place.
  it("keeps the record's own id, still as the first member", () => {
    LocalStorageDB.insertData(TABLE, { name: 'x', id: 7 });
    expect(localStorage.getItem(KEY)).toBe('[{"id":7,"name":"x"}]');
  });

  // The empty list is caught by the same blank check as the text, since an empty array converts to
  // an empty string. Refusal comes before the table is read, so a caller waiting for the callback
  // hears nothing.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['an empty list', []],
    ['a blank text', '   '],
  ])('refuses %s with a console line and no callback', (_case, data) => {
    store([{ id: 1 }]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const callback = vi.fn();
    LocalStorageDB.insertData(TABLE, data as unknown as DbRecord, callback);
    expect(log).toHaveBeenCalledWith('数据不能为空');
    expect(callback).not.toHaveBeenCalled();
    expect(stored()).toEqual([{ id: 1 }]);
  });

  it('calls back with code 1 and keeps the stored table when storage is full', () => {
    store([{ id: 1, bookName: 'kept' }]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    quotaFull();
    const callback = vi.fn();
    LocalStorageDB.insertData(TABLE, { bookName: 'B' }, callback);
    expect(callback).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ code: 1 }));
    vi.restoreAllMocks();
    expect(stored()).toEqual([{ id: 1, bookName: 'kept' }]);
  });

  // The text is cut off mid-record, so it cannot be parsed and reads as an empty table. Without
  // the backup, the insert's whole-table write would destroy what is left of the old data.
  it('keeps an unreadable table under the backup key before writing the new one', () => {
    localStorage.setItem(KEY, '[{"id":1,"bookName":"half');
    expect(LocalStorageDB.queryAllData(TABLE)).toEqual([]);
    LocalStorageDB.insertData(TABLE, { bookName: 'B' });
    expect(localStorage.getItem(KEY + '_unreadable')).toBe('[{"id":1,"bookName":"half');
    expect(stored()).toEqual([{ id: NOW.getTime(), bookName: 'B' }]);
  });
});

describe('queryAllData', () => {
  it('reads a table never written as an empty list', () => {
    expect(LocalStorageDB.queryAllData('NEVER')).toEqual([]);
  });
});

describe('queryDataOrderBy', () => {
  const values = (table: DbRecord[]) => table.map((record) => record.v);

  // Descending is the ascending result reversed. In the text case capital B (code unit 66) comes
  // before a (97), so the order is not alphabetical as a reader would expect.
  it.each([
    ['numbers ascending', [3, 1, 2], false, [1, 2, 3]],
    ['numbers descending', [3, 1, 2], true, [3, 2, 1]],
    ['equal numbers', [2, 1, 2, 1], false, [1, 1, 2, 2]],
    ['texts by code units', ['b', 'B', 'a', '中'], false, ['B', 'a', 'b', '中']],
    ['a single record', [9], false, [9]],
  ])('orders %s', (_case, input, descending, expected) => {
    store(input.map((v, id) => ({ id, v })));
    expect(values(LocalStorageDB.queryDataOrderBy(TABLE, 'v', descending))).toEqual(expected);
  });

  it('orders an empty table as an empty list', () => {
    expect(LocalStorageDB.queryDataOrderBy(TABLE, 'v')).toEqual([]);
  });

  // The first record is the pivot, so the sort gives up before any swap. Records 2 and 3 keep
  // their stored order although their values, 1 and 0, are out of order.
  it('logs the sort failure and returns every record when the pivot lacks the member', () => {
    store([{ id: 1 }, { id: 2, v: 1 }, { id: 3, v: 0 }]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const result = LocalStorageDB.queryDataOrderBy(TABLE, 'v');
    expect(log).toHaveBeenCalledWith('---------排序失败');
    expect(result.map((record) => record.id)).toEqual([1, 2, 3]);
  });

  // Pivot 1 ends at index 1 with the record lacking `v` to its left, because a comparison with
  // undefined is false and stops the right-hand scan there. The left range 0..0 then logs and
  // stops, while the right range 2..3 still swaps 3 and 2. That is why there is exactly one log
  // line.
  it('stops only the range holding a record without the member; the others are still ordered', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const list: DbRecord[] = [{ v: 1 }, { v: 3 }, { name: 'no v' }, { v: 2 }];
    quick_sort(list, 0, 3, 'v');
    expect(list).toEqual([{ name: 'no v' }, { v: 1 }, { v: 2 }, { v: 3 }]);
    expect(log).toHaveBeenCalledTimes(1);
  });

  // Without the explicit check null would compare as 0 and move ahead of 2. `toBe` also holds the
  // function to returning the same array it was given.
  it('treats a member of null as missing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const list: DbRecord[] = [{ v: 2 }, { v: null }];
    expect(quick_sort(list, 0, 1, 'v')).toBe(list);
    expect(log).toHaveBeenCalledWith('---------排序失败');
    expect(list).toEqual([{ v: 2 }, { v: null }]);
  });

  // This is how the recursion ends, and also how an empty table arrives, as the range 0 to -1. The
  // result is a new list, not the one passed in.
  it('returns an empty list for a range whose first position is after its last', () => {
    expect(quick_sort([{ v: 1 }], 1, 0, 'v')).toEqual([]);
  });
});

describe('updateData', () => {
  // The given record is spread over the stored one, so `date` survives, but the id is overwritten
  // as well: the number 5 becomes the text '5' in storage.
  it('merges into the record whose id is the number of the given text id', () => {
    store([
      { id: 4, bookName: 'a', finish: false },
      { id: 5, bookName: 'b', finish: false, date: '2024/03/01' },
    ]);
    const callback = vi.fn();
    LocalStorageDB.updateData(TABLE, { id: '5', finish: true }, callback);
    const table = [
      { id: 4, bookName: 'a', finish: false },
      { id: '5', bookName: 'b', finish: true, date: '2024/03/01' },
    ];
    expect(stored()).toEqual(table);
    expect(callback).toHaveBeenCalledExactlyOnceWith({ code: 0, data: table, msg: '修改成功' });
  });

  it('changes only the first of two records with the same id', () => {
    store([
      { id: 1, n: 'first' },
      { id: 1, n: 'second' },
    ]);
    LocalStorageDB.updateData(TABLE, { id: 1, n: 'new' });
    expect(stored()).toEqual([
      { id: 1, n: 'new' },
      { id: 1, n: 'second' },
    ]);
  });

  // With no match the table is written back as it was read, so code 0 means the write went
  // through, not that a record was found.
  it('reports success for an unknown id and changes nothing', () => {
    store([{ id: 1, n: 'a' }]);
    const callback = vi.fn();
    LocalStorageDB.updateData(TABLE, { id: 2, n: 'b' }, callback);
    expect(stored()).toEqual([{ id: 1, n: 'a' }]);
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ code: 0, msg: '修改成功' }));
  });

  // The callback gets the table as read before the merge, so a page that redraws from `data` shows
  // what is really stored.
  it('calls back with code 1 and the table as stored when storage is full', () => {
    store([{ id: 1, n: 'a' }]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    quotaFull();
    const callback = vi.fn();
    LocalStorageDB.updateData(TABLE, { id: 1, n: 'b' }, callback);
    expect(callback).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ code: 1, data: [{ id: 1, n: 'a' }] }),
    );
    vi.restoreAllMocks();
    expect(stored()).toEqual([{ id: 1, n: 'a' }]);
  });
});

describe('deleteDataByIDs', () => {
  const table = [{ id: 5 }, { id: '6' }, { id: 7 }];

  // A list is matched with `includes`, which is strict: '5' misses 5 and 6 misses '6', so nothing
  // goes, yet success is still reported. A single id is matched across number and text form, so
  // the same two values would each remove a record.
  it.each([
    ['a list matches value and type exactly', ['5', 6], table],
    ['a list removes exact matches', [5, '6'], [{ id: 7 }]],
    ['a single text id matches its number', '5', [{ id: '6' }, { id: 7 }]],
    ['a single number id matches its text', 6, [{ id: 5 }, { id: 7 }]],
  ])('%s', (_case, ids, remaining) => {
    store(table);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const callback = vi.fn();
    LocalStorageDB.deleteDataByIDs(TABLE, ids, callback);
    expect(stored()).toEqual(remaining);
    expect(callback).toHaveBeenCalledExactlyOnceWith({ code: 0, data: remaining, msg: '删除成功' });
    expect(log).toHaveBeenCalledWith('---------------删除成功');
  });

  it.each([
    ['absent', undefined],
    ['an empty list', []],
    ['a blank text', ' '],
  ])('refuses %s ids', (_case, ids) => {
    store(table);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const callback = vi.fn();
    LocalStorageDB.deleteDataByIDs(TABLE, ids as unknown as string, callback);
    expect(log).toHaveBeenCalledWith('id不能为空');
    expect(callback).not.toHaveBeenCalled();
    expect(stored()).toEqual(table);
  });
});

// Reads the key directly to prove it is gone, since an emptied table would also read back as an
// empty list.
describe('deleteDb', () => {
  it('removes the table key and calls back', () => {
    store([{ id: 1 }]);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const callback = vi.fn();
    LocalStorageDB.deleteDb(TABLE, callback);
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(callback).toHaveBeenCalledExactlyOnceWith({ code: 0, data: true, msg: '删除成功' });
  });
});
