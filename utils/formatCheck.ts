import { formateDate } from './helpers/dateTexts';

/** Days, then the clock within the day; `d` is a plain number. */
export interface DayClock {
  d: number;
  h: string;
  m: string;
  s: string;
}

const PHONE = /^0?1[3-9]\d{9}$/;

/** Number formats and checks, as class-level operations. */
export class FormatCheck {
  /** The last `length` characters of "00" and the number: 5 gives "05", 123 gives "23". */
  static formatPrefix(value: number, length: number = 2): string {
    return ('00' + value).slice(-length);
  }

  /** With showDay a record of days and clock; with showHour "hh:mm:ss"; otherwise "m:ss" ("00:ss" under a minute). */
  static formatTimes(seconds: number, showHour: boolean | undefined, showDay: true): DayClock;
  static formatTimes(seconds: number, showHour?: boolean, showDay?: boolean): string;
  static formatTimes(seconds: number, showHour = false, showDay = false): string | DayClock {
    const pad = FormatCheck.formatPrefix;
    if (showDay) {
      return {
        d: Math.floor(seconds / 86400),
        h: pad(Math.floor((seconds % 86400) / 3600)),
        m: pad(Math.floor((seconds % 3600) / 60)),
        s: pad(Math.floor(seconds % 60)),
      };
    }
    if (showHour) {
      return [Math.floor(seconds / 3600), Math.floor((seconds % 3600) / 60), Math.floor(seconds % 60)]
        .map((part) => pad(part))
        .join(':');
    }
    const minutes = Math.floor(seconds / 60);
    return `${minutes === 0 ? '00' : minutes}:${pad(Math.floor(seconds % 60))}`;
  }

  static formateDate(moment: number): string {
    return formateDate(moment);
  }

  /** A mobile number: eleven digits starting 13 to 19, optionally after a "0". */
  static checkPhoneFormat(text: string): boolean {
    return typeof text === 'string' && PHONE.test(text);
  }
}

export default FormatCheck;
