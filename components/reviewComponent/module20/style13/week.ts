import type { WeekListStep } from '@/utils/storage/dataStorage';
import { dayKey } from '@/utils/today';

export const WEEKDAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;

export interface Bar {
  name: (typeof WEEKDAY_NAMES)[number];
  steps: number;
  /** Day of month; 0 until the week is built. */
  day: number;
}

/** Calendar arithmetic in local time: the date `days` after a moment's date, at midnight. */
export function addDays(moment: Date, days: number): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + days);
}

/** Position in the week, Monday 0 to Sunday 6 (the week ends on Sunday). */
export function weekIndex(moment: Date): number {
  return (moment.getDay() + 6) % 7;
}

/** Monday to Sunday of the week holding `today`. */
export function buildWeek(today: Date): Date[] {
  const monday = addDays(today, -weekIndex(today));
  return WEEKDAY_NAMES.map((_, index) => addDays(monday, index));
}

/** The last seven days ending with `today`, oldest first. */
export function lastSevenDays(today: Date): Date[] {
  return WEEKDAY_NAMES.map((_, index) => addDays(today, index - 6));
}

/** "3.4-3.10": month and day of the first and last dates, without leading zeros. */
export function weekRange(week: readonly Date[]): string {
  const short = (date: Date) => `${date.getMonth() + 1}.${date.getDate()}`;
  return `${short(week[0])}-${short(week[week.length - 1])}`;
}

/** Each day's stored count, or 0 when the store has none. */
export function barsFromStore(week: readonly Date[], store: WeekListStep): Bar[] {
  return week.map((date, index) => ({
    name: WEEKDAY_NAMES[index],
    steps: store[dayKey(date)] ?? 0,
    day: date.getDate(),
  }));
}

export function totalOf(bars: readonly Bar[]): number {
  return bars.reduce((sum, bar) => sum + bar.steps, 0);
}
