// Lists of records kept by the record pages directly in local storage (no expiry envelope). What the user
// typed must survive: a value that cannot be read is moved to a backup key before anything is written over
// it, and a write that fails says so instead of pretending it worked.

import { isRecord } from '../helpers/values';
import { storageChanged } from '../storage/changes';

export type StoredRecord = Record<string, unknown>;

export interface StoredList {
  /** `damaged`: the key holds text that is not a list of records; `records` keeps what could be read. */
  state: 'absent' | 'read' | 'damaged';
  records: StoredRecord[];
}

/** Suffix of the key under which an unreadable value is kept. */
export const UNREADABLE_SUFFIX = '_unreadable';
const MAX_BACKUPS = 50;

function area(): Storage | undefined {
  try {
    return window.localStorage ?? undefined;
  } catch {
    // Storage switched off in the web view: reading it throws.
    return undefined;
  }
}

function parse(raw: string): StoredList {
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return { state: 'damaged', records: [] };
  }
  if (!Array.isArray(data)) return { state: 'damaged', records: [] };
  const records = data.filter(isRecord);
  return { state: records.length === data.length ? 'read' : 'damaged', records };
}

/** The text stored under `key`, or null; an absent or unusable storage reads as null. */
export function readRaw(key: string): string | null {
  try {
    return area()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** The list under `key`; an absent or unusable storage reads as absent. */
export function readList(key: string): StoredList {
  const raw = readRaw(key);
  return raw === null ? { state: 'absent', records: [] } : parse(raw);
}

/**
 * Keeps `raw` under the first free backup key of `key` (or one that already holds it). Earlier backups are
 * never overwritten.
 */
function keepUnreadable(storage: Storage, key: string, raw: string): boolean {
  for (let n = 1; n <= MAX_BACKUPS; n += 1) {
    const backupKey = n === 1 ? key + UNREADABLE_SUFFIX : `${key}${UNREADABLE_SUFFIX}_${n}`;
    const held = storage.getItem(backupKey);
    if (held === raw) return true;
    if (held === null) {
      storage.setItem(backupKey, raw);
      return true;
    }
  }
  return false;
}

/**
 * Writes `text` under `key`. When the text stored there is not `readable`, it is kept under a backup key
 * first. False when nothing could be written (no storage, quota, no room for the backup); what was stored
 * then stays as it was.
 */
export function writeKept(key: string, text: string, readable: (raw: string) => boolean): boolean {
  const storage = area();
  if (!storage) return false;
  try {
    const raw = storage.getItem(key);
    if (raw !== null && !readable(raw) && !keepUnreadable(storage, key, raw)) {
      console.error('存储内容无法读取，且无法备份，已停止写入', key);
      return false;
    }
    storage.setItem(key, text);
    storageChanged(key);
    return true;
  } catch (error) {
    console.error('写入本地存储失败', key, error);
    return false;
  }
}

/**
 * Puts back the text a key held before (null: the key was absent), undoing a write of a group that could
 * not be finished. False when the storage refused.
 */
export function restoreRaw(key: string, raw: string | null): boolean {
  const storage = area();
  if (!storage) return false;
  try {
    if (raw === null) storage.removeItem(key);
    else storage.setItem(key, raw);
    storageChanged(key);
    return true;
  } catch (error) {
    console.error('恢复本地存储失败', key, error);
    return false;
  }
}

/** Writes the list under `key`, as `writeKept` does. */
export function writeList(key: string, records: readonly object[]): boolean {
  return writeKept(key, JSON.stringify(records), (raw) => parse(raw).state !== 'damaged');
}

/** Removes `key`; false when storage is not usable. */
export function removeKey(key: string): boolean {
  const storage = area();
  if (!storage) return false;
  try {
    storage.removeItem(key);
    storageChanged(key);
    return true;
  } catch {
    return false;
  }
}
