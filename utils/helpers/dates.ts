// Date and duration texts, all in local time.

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

function two(value: number): string {
  return String(value).padStart(2, '0');
}

function part(value: number, padding: boolean): number | string {
  return padding && value >= 0 && value < 10 ? '0' + value : value;
}

function validMoment(moment: Date | number): Date | undefined {
  const date = new Date(moment);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "2024-10-22" with the given separator; empty for an invalid moment. */
export function getStandardDate(moment: Date | number, separator: string = '-'): string {
  const date = validMoment(moment);
  if (!date) return '';
  return [String(date.getFullYear()).padStart(4, '0'), two(date.getMonth() + 1), two(date.getDate())].join(
    separator,
  );
}

/** "2024-10-22 08:05:09"; empty for an invalid moment. */
export function formateDate(moment: number): string {
  const date = validMoment(moment);
  if (!date) return '';
  const clock = [date.getHours(), date.getMinutes(), date.getSeconds()].map(two).join(':');
  return `${getStandardDate(date)} ${clock}`;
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
