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

export function isCheckedIn(now: Date): boolean {
  return sameDay(DataStorage.getDate(), dayOf(now));
}

export interface CheckInState {
  checked: boolean;
  days: number;
}

/**
 * Checks today in once: a second check-in on the same day changes nothing, and a missed day does not
 * reset the total. The answer is what storage now holds, so a refused write never shows as checked in.
 */
export function checkIn(now: Date): CheckInState {
  const today = dayOf(now);
  if (!sameDay(DataStorage.getDate(), today)) {
    DataStorage.setDate(today);
    DataStorage.setHealthSingIn();
  }
  return { checked: isCheckedIn(now), days: DataStorage.healthSingIn() };
}
