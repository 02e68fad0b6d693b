import { readRaw, writeKept } from '@/utils/db/keptStorage';
import { KINDS, type Kind } from './kinds';
import { asRecord, toNumber } from '@/utils/helpers/values';

// The record lists live directly in local storage as JSON arrays, one per kind. What the user recorded must
// survive: a list that cannot be read is kept under a backup key before anything is written over it.

export interface GreenRecord {
  /** Kilometres, steps, minutes, stops, or 1 for a clock-in. */
  value: number;
  /** Milliseconds since 1970; for steps, local midnight of the day. */
  date: number;
}

export interface StoredRecords {
  /** `unreadable`: the key holds text that is not a list of records; the view then starts empty. */
  state: 'absent' | 'read' | 'unreadable';
  records: GreenRecord[];
}

export const DAY_MS = 86_400_000;

export function storageKey(kind: Kind): string {
  return `module190_data_${kind}`;
}

function readGreenRecord(element: unknown): GreenRecord | undefined {
  const fields = asRecord(element);
  const value = toNumber(fields?.value);
  const date = toNumber(fields?.date);
  return value === undefined || date === undefined ? undefined : { value, date };
}

function parse(raw: string): StoredRecords {
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return { state: 'unreadable', records: [] };
  }
  if (!Array.isArray(data)) return { state: 'unreadable', records: [] };
  const records: GreenRecord[] = [];
  for (const element of data) {
    const record = readGreenRecord(element);
    // One record that cannot be read makes the list unreadable: rewriting the rest would lose it.
    if (!record) return { state: 'unreadable', records: [] };
    records.push(record);
  }
  return { state: 'read', records };
}

export function readRecords(kind: Kind): StoredRecords {
  const raw = readRaw(storageKey(kind));
  return raw === null ? { state: 'absent', records: [] } : parse(raw);
}

/** Stores the kind's list; false when nothing could be written, and the stored text then stays as it was. */
export function writeRecords(kind: Kind, records: readonly GreenRecord[]): boolean {
  const text = JSON.stringify(records.map(({ value, date }) => ({ value, date })));
  return writeKept(storageKey(kind), text, (raw) => parse(raw).state !== 'unreadable');
}

/** Local midnight of the moment's day. */
export function startOfDay(now: number): number {
  const day = new Date(now);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
}

export function isToday(date: number, now: number): boolean {
  const midnight = startOfDay(now);
  return date >= midnight && date < midnight + DAY_MS;
}

// Sums of decimal amounts carry binary noise (0.1 + 0.2); twelve significant digits are far beyond any
// amount a person records.
function clean(value: number): number {
  return Number(value.toPrecision(12));
}

/** Whole number, halves up. */
function roundHalfUp(value: number): number {
  return Math.floor(clean(value) + 0.5);
}

function sum(records: readonly GreenRecord[]): number {
  return records.reduce((total, record) => total + record.value, 0);
}

/** The sum of today's values, rounded to a whole number. */
export function todayAmount(records: readonly GreenRecord[], now: number): number {
  return roundHalfUp(sum(records.filter((record) => isToday(record.date, now))));
}

/** Green grams of every record ever kept, and the stars they make. */
export function greenScore(records: readonly GreenRecord[], kind: Kind): { grams: number; stars: number } {
  const grams = roundHalfUp(clean(sum(records)) * KINDS[kind].factor);
  return { grams, stars: Math.floor(grams / 100) };
}

/** Today's amount as figures and units: cycling minutes as hours and minutes, every other kind whole. */
export function amountParts(kind: Kind, amount: number): Array<{ figure: number; unit: string }> {
  if (kind === 3) {
    return [
      { figure: Math.floor(amount / 60), unit: 'h' },
      { figure: amount % 60, unit: 'min' },
    ];
  }
  return [{ figure: amount, unit: KINDS[kind].unit }];
}
