import { readRaw, writeKept } from '@/utils/db/keptStorage';
import { toNumber } from '@/utils/helpers/values';
import { liveRecord } from '@/utils/storage/liveRecord';
import type { WeekListStep } from '@/utils/storage/dataStorage';
import { dayKey, todaySource } from '@/utils/today';
import { dateOfDayKey } from '../shared/stepSource';

// One step count and one target per calendar day, kept directly in local storage as decimal texts under
// keys without a year. A value that cannot be read counts as 0 and is kept under a backup key before it is
// written over. Today is the page's today, read when it is shown: a page left open past midnight, or for
// days, shows and writes the day it is on.

export function twoDigits(n: number): string {
  return n >= 10 ? String(n) : `0${n}`;
}

/**
 * The local date `n` calendar days before the date of `reference`, at midnight: counted in dates, not in
 * 24-hour spans, which miss or repeat a date across a clock change.
 */
export function dayBack(n: number, reference: number): Date {
  const date = new Date(reference);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - n);
}

function dayPart(day: Date): string {
  return `header22_${twoDigits(day.getMonth() + 1)}${twoDigits(day.getDate())}`;
}

export function stepKey(day: Date): string {
  return `${dayPart(day)}_step`;
}

export function targetKey(day: Date): string {
  return `${dayPart(day)}_tarStep`;
}

/** A count of zero or more, or nothing when the text holds none. */
function countOf(raw: string): number | undefined {
  const n = toNumber(raw);
  return n !== undefined && n >= 0 ? n : undefined;
}

/** The count stored under `key`; missing or unreadable reads as 0. */
export function readCount(key: string): number {
  const raw = readRaw(key);
  return raw === null ? 0 : (countOf(raw) ?? 0);
}

export interface DayRecord {
  steps: number;
  target: number;
}

export function readDay(day: Date): DayRecord {
  return { steps: readCount(stepKey(day)), target: readCount(targetKey(day)) };
}

/** Stores a count as decimal text; false when nothing could be written, the stored text then unchanged. */
export function writeCount(key: string, count: number): boolean {
  return writeKept(key, String(count), (raw) => countOf(raw) !== undefined);
}

/** "昨天" for the day before; otherwise the month, unpadded, and the two-digit day: 1-03. */
export function dateLabel(n: number, day: Date): string {
  return n === 1 ? '昨天' : `${day.getMonth() + 1}-${twoDigits(day.getDate())}`;
}

/** The heading date: 1月05日. */
export function headingDate(now: Date): string {
  return `${now.getMonth() + 1}月${twoDigits(now.getDate())}日`;
}

/** Per cent of the day's own target; a day without a target shows none. */
export function progressOf({ steps, target }: DayRecord): number {
  return target !== 0 ? (steps / target) * 100 : 0;
}

export interface RecentDay extends DayRecord {
  label: string;
}

export const RECENT_DAYS = [1, 2, 3] as const;

/** The three days before the day of `reference`, from the style's own keys. */
export function readRecentDays(reference: number): RecentDay[] {
  return RECENT_DAYS.map((n) => {
    const day = dayBack(n, reference);
    return { label: dateLabel(n, day), ...readDay(day) };
  });
}

export function isStyle4Key(key: string): boolean {
  return key.startsWith('header22_');
}

export interface Style4Days {
  /** Today's stored target. */
  target: number;
  /** The three days before today, from the style's own keys. */
  rows: RecentDay[];
}

/** Today's target and the days before, as stored, for every view of the page; read again at a new day. */
export const style4Days = liveRecord(isStyle4Key, (): Style4Days => {
  const today = todaySource.get().start;
  return { target: readDay(dayBack(0, today)).target, rows: readRecentDays(today) };
});

/**
 * The rows with the step store's count of each row's own day where it has one: that count knows its year.
 * The style's yearless key answers for the other days (left by an earlier page, maybe in an earlier year).
 */
export function rowsWithCounts(
  rows: readonly RecentDay[],
  reference: number,
  counts: WeekListStep,
): RecentDay[] {
  return rows.map((row, index) => {
    const count = counts[dayKey(dayBack(RECENT_DAYS[index], reference))];
    return count === undefined ? row : { ...row, steps: count };
  });
}

/**
 * Files a count of the step store under the style's key of its own day, the day it was asked for, when the
 * key holds anything else; false when storage refused.
 */
export function fileDayCount(day: string, count: number): boolean {
  const key = stepKey(dateOfDayKey(day));
  if (readRaw(key) === String(count)) return true;
  return writeCount(key, count);
}
