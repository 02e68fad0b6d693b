// Duration and clock texts, all in local time; a moment's date texts are in `dateTexts.ts`.
import { twoDigits as two } from './dateTexts';

/** Hours, minutes and seconds; a padded part below 10 is a two-character text. */
export interface TimeRecord {
  h: number | string;
  m: number | string;
  s: number | string;
}

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function part(value: number, padding: boolean): number | string {
  return padding && value >= 0 && value < 10 ? '0' + value : value;
}

/** Milliseconds as the clock time within a day. */
export function formatTmp(milliseconds: number, padding: boolean = true): TimeRecord {
  return {
    h: part(Math.floor((milliseconds % DAY) / HOUR), padding),
    m: part(Math.floor((milliseconds % HOUR) / MINUTE), padding),
    s: part(Math.floor((milliseconds % MINUTE) / 1000), padding),
  };
}

/** Seconds (fractions allowed) as hours, not limited to a day, minutes and seconds. */
export function formatTmpSeconds(seconds: number, padding: boolean = true): TimeRecord {
  return {
    h: part(Math.floor(seconds / 3600), padding),
    m: part(Math.floor(seconds / 60) % 60, padding),
    s: part(Math.floor(seconds % 60), padding),
  };
}

/** "hh:mm:ss", or "mm:ss" with all whole minutes. */
export function formatTimes(seconds: number, showHour: boolean = false): string {
  const s = two(Math.floor(seconds % 60));
  if (!showHour) return `${two(Math.floor(seconds / 60))}:${s}`;
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${s}`;
}

/** "Jan" to "Dec" as 1 to 12 (0 for other words); anything but a word comes back unchanged. */
export function getZHMonth<T>(month: T): number | T {
  if (typeof month !== 'string' || !/^[A-Za-z]+$/.test(month)) return month;
  return MONTHS.indexOf(month) + 1;
}
