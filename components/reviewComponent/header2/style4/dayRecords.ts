import { readRaw, writeKept } from '@/utils/db/keptStorage';
import { toNumber } from '@/utils/helpers/values';

// One step count and one target per calendar day, kept directly in local storage as decimal texts under
// keys without a year. A value that cannot be read counts as 0 and is kept under a backup key before it is
// written over.

export const DAY_MS = 86_400_000;
/** The page load: the day this view treats as today for as long as the page lives. */
export const REFERENCE_MOMENT = Date.now();

export function twoDigits(n: number): string {
  return n >= 10 ? String(n) : `0${n}`;
}

/** The local date `n` days before the reference moment. */
export function dayBack(n: number, reference: number = REFERENCE_MOMENT): Date {
  return new Date(reference - n * DAY_MS);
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

/** The three days before the reference day, as stored. */
export function readRecentDays(reference: number = REFERENCE_MOMENT): RecentDay[] {
  return RECENT_DAYS.map((n) => {
    const day = dayBack(n, reference);
    return { label: dateLabel(n, day), ...readDay(day) };
  });
}

/** The rows before the first answer: labels only. */
export function emptyRecentDays(reference: number = REFERENCE_MOMENT): RecentDay[] {
  return RECENT_DAYS.map((n) => ({ label: dateLabel(n, dayBack(n, reference)), steps: 0, target: 0 }));
}
