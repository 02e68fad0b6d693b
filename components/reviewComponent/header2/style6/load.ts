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
 * The step kind's list with today's count: every record of today takes the count, and a day without a
 * record gets one at local midnight, so the count is kept on every day the page is opened, not only the
 * first. Nothing when the step service gave no count.
 */
export async function loadSteps(
  queryStep: () => Promise<number | undefined>,
  now: () => number,
): Promise<GreenRecord[] | undefined> {
  const count = await queryStep();
  if (count === undefined) return undefined;
  const at = now();
  // Read after the answer: a clock-in or another load may have written meanwhile.
  const stored = readRecords(2);
  const records: GreenRecord[] = stored.records.map((record) =>
    isToday(record.date, at) ? { ...record, value: count } : record,
  );
  if (!clockedIn(records, at)) records.push({ value: count, date: startOfDay(at) });
  if (!writeRecords(2, records)) console.error('步数记录未能保存');
  return records;
}

/** Appends one record dated `now` to the kind's stored list; false when storage refused it. */
export function appendRecord(kind: Kind, value: number, now: number): boolean {
  const stored = readRecords(kind);
  return writeRecords(kind, [...stored.records, { value, date: now }]);
}
