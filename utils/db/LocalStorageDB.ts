import { readList, removeKey, writeList, type StoredRecord } from './keptStorage';

export type DbRecord = StoredRecord;
export type DbId = number | string;

export interface DbResult<T> {
  /** 0 when the table was written; 1 when storage refused the write and the table is unchanged. */
  code: 0 | 1;
  data: T;
  msg: string;
}

export type DbCallback<T> = (result: DbResult<T>) => void;

const SORT_FAILED = '---------排序失败';
const DELETED = '---------------删除成功';
const WRITE_FAILED = '写入失败';

/** The local storage key a table lies under. */
export function storageKey(name: string): string {
  return name + '_page_data';
}

function hasMember(record: DbRecord | undefined, key: string): boolean {
  return record !== undefined && record[key] !== undefined && record[key] !== null;
}

// Members are compared with the language's own ordering: numbers by value, texts by code units.
function lessOrEqual(a: unknown, b: unknown): boolean {
  return (a as number) <= (b as number);
}

function greaterOrEqual(a: unknown, b: unknown): boolean {
  return (a as number) >= (b as number);
}

/**
 * Orders `list[first..last]` in place by `key`, ascending, and returns the list. A record without the member
 * stops the range being worked on (logged); the other ranges are still ordered. Not stable.
 */
export function quick_sort(list: DbRecord[], first: number, last: number, key: string): DbRecord[] {
  if (first > last) return [];
  const pivot = list[first];
  if (!hasMember(pivot, key)) {
    console.log(SORT_FAILED);
    return list;
  }
  let i = first;
  let j = last;
  while (i < j) {
    if (!hasMember(list[j], key)) {
      console.log(SORT_FAILED);
      return list;
    }
    while (i < j && greaterOrEqual(list[j][key], pivot[key])) j -= 1;
    while (i < j && lessOrEqual(list[i][key], pivot[key])) i += 1;
    if (i < j) [list[i], list[j]] = [list[j], list[i]];
  }
  list[first] = list[i];
  list[i] = pivot;
  quick_sort(list, first, i - 1, key);
  quick_sort(list, i + 1, last, key);
  return list;
}

/**
 * A new id: the clock in milliseconds, but above every number id of the table, so two adds in one
 * millisecond (or one after another page's add, or after the clock went back) never share an id.
 */
function generatedId(table: readonly DbRecord[]): number {
  let largest = -Infinity;
  for (const { id } of table)
    if (typeof id === 'number' && Number.isFinite(id)) largest = Math.max(largest, id);
  return Math.max(Date.now(), Math.floor(largest) + 1);
}

/**
 * The table with one record per id: a later record sharing an id with an earlier one (tables that earlier
 * builds wrote gave books added in one second the same id) gets a new one, so an update changes its own.
 */
function withUniqueIds(table: readonly DbRecord[]): DbRecord[] {
  const seen: unknown[] = [];
  let next: number | undefined;
  return table.map((record) => {
    const { id } = record;
    if (id === undefined || id === null || !seen.some((other) => sameId(other, id))) {
      seen.push(id);
      return record;
    }
    next = next === undefined ? generatedId(table) : next + 1;
    seen.push(next);
    return { ...record, id: next };
  });
}

function hasDuplicateIds(table: readonly DbRecord[]): boolean {
  return withUniqueIds(table).some((record, index) => record !== table[index]);
}

/** The generated id first; the record's own `id`, when it has one, wins. */
function withId(id: number, record: DbRecord): DbRecord {
  const { id: own, ...members } = record;
  return { id: own === undefined ? id : own, ...members };
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === '';
}

/** A number and its text form name the same record. */
function sameId(a: unknown, b: unknown): boolean {
  if (a === b) return a !== undefined && a !== null;
  if (typeof a === 'number' && typeof b === 'string') return String(a) === b;
  if (typeof a === 'string' && typeof b === 'number') return a === String(b);
  return false;
}

function save<T>(name: string, table: DbRecord[], data: T, msg: string, callback?: DbCallback<T>): boolean {
  if (!writeList(storageKey(name), table)) {
    console.error(WRITE_FAILED, name);
    return false;
  }
  callback?.({ code: 0, data, msg });
  return true;
}

/**
 * Small tables of records, one local storage key per table. Every operation reads the table and writes it
 * back whole. A write that storage refuses calls back with code 1 and leaves the stored table unchanged.
 */
export class LocalStorageDB {
  static insertData(name: string, data: DbRecord | DbRecord[], callback?: DbCallback<DbRecord[]>): void {
    if (isBlank(data)) {
      console.log('数据不能为空');
      return;
    }
    const table = LocalStorageDB.queryAllData(name);
    const id = generatedId(table);
    const added = Array.isArray(data)
      ? data.map((record, index) => withId(id + index, record))
      : [withId(id, data)];
    if (!save(name, [...table, ...added], [], '新增成功', callback)) {
      callback?.({ code: 1, data: [], msg: WRITE_FAILED });
    }
  }

  /** Whether two records of the table share an id (tables written by earlier builds may). */
  static hasDuplicateIds(name: string): boolean {
    return hasDuplicateIds(LocalStorageDB.queryAllData(name));
  }

  /** Gives every later record sharing an id with an earlier one a new id; false when storage refused. */
  static makeIdsUnique(name: string): boolean {
    const table = LocalStorageDB.queryAllData(name);
    const unique = withUniqueIds(table);
    return unique.every((record, index) => record === table[index]) || writeList(storageKey(name), unique);
  }

  static queryAllData(name: string): DbRecord[] {
    return readList(storageKey(name)).records;
  }

  static queryDataOrderBy(name: string, key: string, descending = false): DbRecord[] {
    const table = LocalStorageDB.queryAllData(name);
    const ordered = quick_sort(table, 0, table.length - 1, key);
    // An empty table comes back from the sort as a fresh empty list; either way the order is the table's.
    return descending ? [...ordered].reverse() : ordered;
  }

  static updateData(name: string, record: DbRecord, callback?: DbCallback<DbRecord[]>): void {
    const table = LocalStorageDB.queryAllData(name);
    const index = table.findIndex((stored) => sameId(stored.id, record.id));
    const updated =
      index < 0 ? table : table.map((stored, i) => (i === index ? { ...stored, ...record } : stored));
    if (!save(name, updated, updated, '修改成功', callback)) {
      callback?.({ code: 1, data: table, msg: WRITE_FAILED });
    }
  }

  static deleteDataByIDs(name: string, ids: DbId | DbId[], callback?: DbCallback<DbRecord[]>): void {
    if (isBlank(ids)) {
      console.log('id不能为空');
      return;
    }
    const table = LocalStorageDB.queryAllData(name);
    const remaining = Array.isArray(ids)
      ? table.filter((stored) => !ids.includes(stored.id as DbId))
      : table.filter((stored) => !sameId(stored.id, ids));
    if (!save(name, remaining, remaining, '删除成功', callback)) {
      callback?.({ code: 1, data: table, msg: WRITE_FAILED });
      return;
    }
    console.log(DELETED);
  }

  static deleteDb(name: string, callback?: DbCallback<boolean>): void {
    if (!removeKey(storageKey(name))) {
      console.error(WRITE_FAILED, name);
      callback?.({ code: 1, data: false, msg: WRITE_FAILED });
      return;
    }
    callback?.({ code: 0, data: true, msg: '删除成功' });
    console.log(DELETED);
  }
}

export default LocalStorageDB;
