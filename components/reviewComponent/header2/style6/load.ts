import type { Kind } from './kinds';
import { isToday, readRecords, startOfDay, writeRecords, type GreenRecord } from './records';

/** The stored list of a kind; an unreadable list shows as empty. */
export function readShown(kind: Kind): GreenRecord[] {
  return readRecords(kind).records;
}

/** Whether the list holds a record of today: for the clock-in kinds, today is clocked in. */
export function clockedIn(records: readonly GreenRecord[], now: number): boolean {
  return records.some((record) => isToday(record.date, now));
}

/**
 * The step kind's list with a day's count: every record of that day takes the count unless it holds more
 * (a day's count only grows), and a day without a record gets one at its local midnight, so the count is
 * kept on every day the page is opened, not only the first.
 */
export function withDayCount(
  records: readonly GreenRecord[],
  dayStart: number,
  count: number,
): GreenRecord[] {
  let found = false;
  const next = records.map((record) => {
    if (!isToday(record.date, dayStart)) return record;
    found = true;
    return record.value >= count ? record : { ...record, value: count };
  });
  if (!found) next.push({ value: count, date: startOfDay(dayStart) });
  return next;
}

/**
 * Files a count under its own day in the stored list, read at the moment of writing (a clock-in or another
 * page may have written meanwhile); nothing is written when the list holds it already. False when storage
 * refused.
 */
export function fileStepCount(dayStart: number, count: number): boolean {
  const stored = readRecords(2).records;
  const next = withDayCount(stored, dayStart, count);
  if (JSON.stringify(next) === JSON.stringify(stored)) return true;
  return writeRecords(2, next);
}

/** Appends one record dated `now` to the kind's stored list; false when storage refused it. */
export function appendRecord(kind: Kind, value: number, now: number): boolean {
  const stored = readRecords(kind);
  return writeRecords(kind, [...stored.records, { value, date: now }]);
}
