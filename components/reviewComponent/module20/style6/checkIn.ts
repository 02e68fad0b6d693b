import { DataStorage, type CheckInDate } from '@/utils/storage/dataStorage';

/** A moment's local year, month (1 to 12) and day of month. */
export function dayOf(moment: Date): CheckInDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, date: moment.getDate() };
}

export function sameDay(a: CheckInDate, b: CheckInDate): boolean {
  return a.year === b.year && a.month === b.month && a.date === b.date;
}

/** 2024年3月5日: no leading zeros. */
export function dateLabel({ year, month, date }: CheckInDate): string {
  return `${year}年${month}月${date}日`;
}

/**
 * Checks the day of `now` in once: a second check-in on the same day changes nothing, and a missed day does
 * not reset the total. Judged on what is stored now (another view or page may have checked in). False when
 * the storage refused the check-in; nothing was changed then.
 */
export function checkIn(now: Date): boolean {
  const today = dayOf(now);
  if (sameDay(DataStorage.getDate(), today)) return true;
  return DataStorage.checkInHealthDay(today);
}
