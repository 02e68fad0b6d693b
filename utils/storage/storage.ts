import { restoreRaw, UNREADABLE_SUFFIX, writeKept } from '../db/keptStorage';
import type { PlainRecord } from '../helpers/records';
import { isPlainRecord } from '../helpers/values';
import { storageChanged } from './changes';

// Values live in the web view's local storage, each wrapped in an envelope
// {operateTime, expires?, data?, resetData?} (field order is part of the stored format, other pages read it).
// Expiry is lazy: an entry is judged when it is read. A write never loses what it replaces: a stored value
// that cannot be read back is kept under `<key>_unreadable` first (the kept-storage layer does that).

/** "0n" end of today, "7d", "3h", "1" (one day), a date-time text, or milliseconds from now. */
export type ExpiryForm = string | number;

export interface StorageOptions {
  expires?: ExpiryForm;
  /** Takes the place of the value once it has expired; needs an expiry. */
  resetData?: unknown;
}

/**
 * A record family's test of what `get` gives for its key (the envelope's data, or the raw text of a value
 * that is not an envelope): true when the family's read takes it whole.
 */
export type StoredShape = (value: unknown) => boolean;

/** One write of a group that `setAll` stores whole or not at all. */
export interface StorageWrite {
  key: string;
  value: unknown;
  options?: StorageOptions;
  fits?: StoredShape;
}

export interface StorageEntry {
  key: string;
  data: unknown;
}

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1000;
const NO_OPTIONS: StorageOptions = {};
const DURATION_TEXT = /^\w+$/;

// Never cached: the web view may withhold storage (privacy mode, disabled DOM storage) and the getter then throws.
function localArea(): globalThis.Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : (window.localStorage ?? undefined);
  } catch {
    return undefined;
  }
}

function isKey(key: unknown): key is string {
  return typeof key === 'string' && key !== '';
}

// false, 0 and the empty text are no replacement.
function hasReplacement(value: unknown): boolean {
  return Boolean(value);
}

// The day's last millisecond: read strictly after expiry, an entry then lasts until the next day begins, so
// an entry written in the day's last second is not born expired.
function endOfDay(moment: number): number {
  const day = new Date(moment);
  day.setHours(23, 59, 59, 999);
  return day.getTime();
}

/**
 * The moment an entry expires. Earlier builds ended a day at 23:59:59.000, so an entry written in that last
 * second carries an expiry before its own write: it was meant to last the rest of its day.
 */
function expiryOf(entry: PlainRecord): number | undefined {
  const { expires, operateTime } = entry;
  if (!isStamp(expires)) return undefined;
  const bornExpired = isStamp(operateTime) && operateTime > expires && operateTime - expires < SECOND;
  return bornExpired ? expires + SECOND - 1 : expires;
}

function durationUnit(text: string): number {
  if (text.includes('h')) return HOUR;
  if (text.includes('m')) return MINUTE;
  if (text.includes('s')) return SECOND;
  return DAY;
}

// Year, month, day and optional clock; a missing or zero clock part means the last hour, minute, second.
function dateTimeMoment(text: string): number {
  const parts = text.trim().split(/\D+/);
  if (parts.length < 3 || parts.slice(0, 3).some((part) => part === '')) return 0;
  const [year, month, day, hour, minute, second] = parts.map((part) => (part === '' ? 0 : Number(part)));
  const moment = new Date(0);
  moment.setFullYear(year, month - 1, day);
  moment.setHours(hour || 23, minute || 59, second || 59, 0);
  return moment.getTime();
}

function expiryMoment(form: unknown, now: number): number {
  let moment = 0;
  if (typeof form === 'string') {
    const lead = parseFloat(form);
    if (form.includes('n') && lead >= 0) {
      moment = endOfDay(now + Math.floor(lead) * DAY);
    } else if (DURATION_TEXT.test(form) && lead > 0) {
      moment = now + lead * durationUnit(form);
    } else {
      moment = dateTimeMoment(form);
    }
  } else if (typeof form === 'number' && form > 0) {
    moment = now + form;
  }
  return Number.isFinite(moment) ? moment : 0;
}

function namesExpiry(form: unknown): boolean {
  return (typeof form === 'string' && form !== '') || (typeof form === 'number' && form !== 0);
}

function isStamp(value: unknown): value is number {
  return typeof value === 'number' && value !== 0;
}

/**
 * Whether the text stored under a key may be written over without a backup: an expired entry (it already
 * reads as nothing), an envelope without data, or a value the family reads whole. Without a family test,
 * any well-formed envelope.
 */
function mayReplace(raw: string, fits: StoredShape | undefined): boolean {
  const entry = parseRecord(raw);
  const expires = entry && expiryOf(entry);
  if (expires !== undefined && Date.now() > expires) return true;
  const enveloped = entry !== undefined && isStamp(entry.operateTime);
  if (!fits) return enveloped;
  const value = enveloped ? entry.data : raw;
  return value === undefined || fits(value);
}

/**
 * Per key, the text this page last wrote and the family test it is readable by. While the key still
 * holds exactly that text (nobody, no other page, no other layer, wrote it since), the next write under
 * the same test needs no judging of the old value: it is one this page wrote and knows readable.
 */
const ownTexts = new Map<string, { text: string; fits: StoredShape | undefined }>();

/**
 * Whether an envelope this page writes is readable by `fits` without reading it back: always without a
 * test (any envelope is), and with one when the data survives the round trip unchanged (a text, a
 * boolean, a finite number) and passes. Otherwise the next write judges it as any stored value.
 */
function readableAsWritten(data: unknown, fits: StoredShape | undefined): boolean {
  if (!fits || data === undefined) return true;
  const kind = typeof data;
  const exact = kind === 'string' || kind === 'boolean' || (kind === 'number' && Number.isFinite(data));
  return exact && !Object.is(data, -0) && fits(data);
}

function writeEnvelope(key: string, envelope: PlainRecord, fits: StoredShape | undefined): boolean {
  let text: string;
  try {
    text = JSON.stringify(envelope);
  } catch {
    // a cycle, a BigInt: nothing to store
    return false;
  }
  const own = ownTexts.get(key);
  // The text this page wrote last, still there, is known readable: only anything else is judged.
  const written = writeKept(
    key,
    text,
    (raw) => (own !== undefined && own.fits === fits && raw === own.text) || mayReplace(raw, fits),
  );
  if (written && readableAsWritten(envelope.data, fits)) ownTexts.set(key, { text, fits });
  else ownTexts.delete(key);
  return written;
}

function readRaw(key: unknown): string | undefined {
  if (!isKey(key)) return undefined;
  const area = localArea();
  if (!area) return undefined;
  try {
    return area.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

function parseRecord(raw: string): PlainRecord | undefined {
  try {
    const parsed: unknown = JSON.parse(raw);
    return isPlainRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Local key-value storage with write times and lazy expiry, as class-level operations. */
export class Storage {
  static isEnabled(key?: unknown, needKey = false): boolean {
    if (!localArea()) return false;
    return !needKey || isKey(key);
  }

  /** The moment of expiry in milliseconds since the epoch, or 0 when the form is invalid. */
  static formatExpires(form: unknown): number {
    return expiryMoment(form, Date.now());
  }

  /**
   * Stores the value in its envelope; false when nothing was stored (no storage, an invalid expiry, a full
   * storage, no room to keep an unreadable old value), and then the key holds what it held. `fits` is the
   * record family's test of the old value; without it any envelope counts as readable.
   */
  static set(key: string, value: unknown, options?: StorageOptions, fits?: StoredShape): boolean {
    if (!isKey(key) || !localArea()) return false;
    const { expires: form, resetData } = isPlainRecord(options) ? (options as StorageOptions) : NO_OPTIONS;
    const operateTime = Date.now();
    if (!namesExpiry(form)) return writeEnvelope(key, { operateTime, data: value }, fits);
    const expires = expiryMoment(form, operateTime);
    if (expires === 0) return false;
    return writeEnvelope(
      key,
      hasReplacement(resetData)
        ? { operateTime, expires, data: value, resetData }
        : { operateTime, expires, data: value },
      fits,
    );
  }

  /**
   * Stores every write or none: when one is refused, the keys written before it get their earlier text
   * back, so a record kept under several keys never ends half new.
   */
  static setAll(writes: readonly StorageWrite[]): boolean {
    const earlier = writes.map(({ key }) => readRaw(key) ?? null);
    const keysBefore = new Set(Storage.getkeys());
    for (let index = 0; index < writes.length; index++) {
      const { key, value, options, fits } = writes[index];
      if (Storage.set(key, value, options, fits)) continue;
      for (let back = index - 1; back >= 0; back--) restoreRaw(writes[back].key, earlier[back]);
      // A copy kept aside on the way is dropped too: the original is back where it was.
      const copies = writes.slice(0, index).map((write) => write.key + UNREADABLE_SUFFIX);
      for (const stored of Storage.getkeys()) {
        if (!keysBefore.has(stored) && copies.some((copy) => stored.startsWith(copy)))
          restoreRaw(stored, null);
      }
      return false;
    }
    return true;
  }

  /** The stored value, the raw text of a value that is not an envelope, or absent. */
  static get(key: string): unknown {
    const raw = readRaw(key);
    if (raw === undefined) return undefined;
    const entry = parseRecord(raw);
    if (!entry) return raw;
    const expires = expiryOf(entry);
    if (expires !== undefined && Date.now() > expires) {
      console.log('获取，已过期时间:', expires);
      if (hasReplacement(entry.resetData)) {
        Storage.set(key, entry.resetData);
        return entry.resetData;
      }
      Storage.remove(key);
      return undefined;
    }
    return isStamp(entry.operateTime) ? entry.data : raw;
  }

  /** Time of the key's last write in seconds since the epoch, expired or not; 0 when nothing readable. */
  static getOperateTime(key: string): number {
    const raw = readRaw(key);
    const operateTime = raw === undefined ? undefined : parseRecord(raw)?.operateTime;
    return isStamp(operateTime) ? operateTime / 1000 : 0;
  }

  /**
   * The value of an envelope and its write time (milliseconds), whatever its expiry: for records that judge
   * their own day by the day of their write. Absent when the key holds no envelope.
   */
  static getWritten(key: string): { data: unknown; operateTime: number } | undefined {
    const raw = readRaw(key);
    const entry = raw === undefined ? undefined : parseRecord(raw);
    if (!entry || !isStamp(entry.operateTime)) return undefined;
    return { data: entry.data, operateTime: entry.operateTime };
  }

  /** Every key with what `get` gives for it, so expired entries are purged or reset on the way. */
  static getAll(): StorageEntry[] {
    return Storage.getkeys().map((key) => ({ key, data: Storage.get(key) }));
  }

  static getkeys(): string[] {
    const keys: string[] = [];
    const area = localArea();
    if (!area) return keys;
    try {
      for (let index = 0; ; index++) {
        const key = area.key(index);
        if (!key) break;
        keys.push(key);
      }
    } catch {
      // keys read so far stand
    }
    return keys;
  }

  static remove(key: string): void {
    if (!isKey(key)) return;
    try {
      localArea()?.removeItem(key);
      storageChanged(key);
    } catch {
      // storage withdrawn: nothing to remove
    }
  }

  /** With isExpires, purges what has expired; otherwise empties local storage, other modules' keys included. */
  static clear(isExpires: boolean): void {
    if (isExpires) {
      for (const key of Storage.getkeys()) Storage.get(key);
      return;
    }
    try {
      localArea()?.clear();
      storageChanged(null);
    } catch {
      // storage withdrawn: nothing to clear
    }
  }
}

export default Storage;
