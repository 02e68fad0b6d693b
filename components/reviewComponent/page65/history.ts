import { readList, writeList, type StoredRecord } from '@/utils/db/keptStorage';
import { liveRecord } from '@/utils/storage/liveRecord';
import { toNumber } from '@/utils/helpers/values';

export const HISTORY_KEY = 'module181_historyList';

/** One check-in, newest first in the history. Members the page does not know are kept as they came. */
export interface Entry {
  /** The check-in moment, rounded down to a whole second. */
  id: number;
  /** Local date, YYYY-MM-DD. */
  date: string;
  /** Hours and minutes of the check-in, HH:MM. */
  time: string;
  [member: string]: unknown;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function isoDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Hours and minutes of a clock value in milliseconds, in local time. */
export function clockText(clock: number): string {
  const date = new Date(clock);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export function wholeSecond(ms: number): number {
  return Math.floor(ms / 1000) * 1000;
}

function entryOf(record: StoredRecord): Entry {
  return {
    ...record,
    id: toNumber(record.id) ?? 0,
    date: typeof record.date === 'string' ? record.date : '',
    time: typeof record.time === 'string' ? record.time : '',
  };
}

/** The history; absent or unreadable reads as empty (unreadable text is kept aside on the next write). */
export function readHistory(): Entry[] {
  return readList(HISTORY_KEY).records.map(entryOf);
}

/** The history as every skincare view of the page sees it. */
export const historyRecord = liveRecord([HISTORY_KEY], readHistory);

/** False when storage refused the write; the stored history is then unchanged. */
export function writeHistory(entries: readonly Entry[]): boolean {
  return writeList(HISTORY_KEY, entries);
}

export function checkedInOn(entries: readonly Entry[], now: Date): boolean {
  const today = isoDate(now);
  return entries.some((entry) => entry.date === today);
}

export function withEntry(entries: readonly Entry[], now: Date): Entry[] {
  return [{ id: wholeSecond(now.getTime()), date: isoDate(now), time: clockText(now.getTime()) }, ...entries];
}

export function withoutDay(entries: readonly Entry[], now: Date): Entry[] {
  const today = isoDate(now);
  return entries.filter((entry) => entry.date !== today);
}
