/*
 * Exercises `DataStorage` against the page's real local storage under a fake clock that starts
 * each test at 10:00 on 22 October 2024. The tests write through a setter, move the clock or the
 * time zone, and then read back through the getter, through `Storage.get` or from the raw stored
 * text. That covers three things at once: the value a view gets, the shape kept under the key, and
 * the moment the entry ends. Storage failures are produced by replacing the browser's `setItem`,
 * for every key or for one key. The last two groups pin what protects earlier data: unreadable
 * text is copied aside before it is written over, and a refused write leaves the record as it was.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { DataStorage } from './dataStorage';
import { Storage } from './storage';

const DAY = 86_400_000;
/**
 * What `getDailyGoals` answers for each field that is absent, not a positive number or not finite.
 * The rows below compare whole records with it, so a changed default has to be changed here too.
 */
const GOAL_DEFAULTS = { steps: 6000, meter: 1500, kilocalorie: 200 };
const HOUR = 3_600_000;

/**
 * Sets the fake clock to a local time in 2024. The month counts from 1, unlike `Date`, and
 * overflowing parts roll over: hour 24 on the 22nd is 00:00 on the 23rd, which the midnight rows
 * use.
 */
function at(month: number, day: number, hour = 10, minute = 0, second = 0, ms = 0): void {
  vi.setSystemTime(new Date(2024, month - 1, day, hour, minute, second, ms));
}

/**
 * Parses the raw text of a key without going through `Storage`, so a test can see `expires` and
 * `data` as written. An absent key gives null, and reading a field of it then fails the test.
 */
function envelope(key: string): Record<string, unknown> {
  return JSON.parse(localStorage.getItem(key) ?? 'null');
}

/**
 * From this call to the end of the test every `setItem` throws as a full storage does. It needs
 * `window.Storage`, because the bare name `Storage` is the imported module here.
 */
function fillStorage(): void {
  vi.spyOn(window.Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });
}

/**
 * One mock serves the whole file, so its calls are cleared before each test; otherwise the
 * expectations that no toast was shown would see those of earlier tests.
 */
const showToast = vi.fn();

beforeEach(() => {
  // The fake timers replace `Date` too, so time stands still between explicit moves. That is why
  // expiry times can be compared to the millisecond with a `Date.now()` taken after the write.
  vi.useFakeTimers();
  // The default moment is 10:00:00.000, which later expectations such as `10:00:00_300` rely on.
  at(10, 22);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  showToast.mockReset();
  window.showToast = showToast;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Restoring mocks does not undo a plain assignment to `window`, so the overlay function is
  // removed by hand.
  Reflect.deleteProperty(window, 'showToast');
});

describe('date texts', () => {
  it('formats a moment in local time', () => {
    expect(DataStorage.dateFormat(new Date(2024, 9, 22, 8, 5, 9))).toBe('2024-10-22 08:05:09');
  });

  // Only a valid `Date` is formatted. A timestamp is refused even though it names a moment, so
  // callers must convert it first.
  it.each([
    ['a number', 1729555509000],
    ['a text', '2024-10-22'],
    ['an invalid date', new Date(NaN)],
    ['absent', undefined],
  ])('gives the empty text for %s', (_, moment) => {
    expect(DataStorage.dateFormat(moment)).toBe('');
  });

  // The result is the last two digits, padded with a zero: 5 gives `05`, while 123 loses its first
  // digit and gives `23`.
  it.each([
    [5, '05'],
    [12, '12'],
    [123, '23'],
  ])('setIntPrefix(%s) is %s', (value, text) => {
    expect(DataStorage.setIntPrefix(value)).toBe(text);
  });
});

describe('drinking water', () => {
  it('records the first drink of the day and shows its toast', () => {
    at(10, 22, 8, 5, 9);
    DataStorage.setDrinkData();
    // A list entry is the local time and the amount, joined by an underscore. The default amount
    // is 300 ml.
    expect(Storage.get('todayDrinkList')).toEqual(['08:05:09_300']);
    // The totals are a count and a sum joined the same way, so one drink of 300 ml is `1_300`.
    expect(Storage.get('todayData')).toBe('1_300');
    expect(Storage.get('2024-10-22')).toBe('1_300');
    expect(showToast).toHaveBeenCalledWith({ text: '喝水300ml~' });
    // The operate time is in seconds, hence the division; the moment set above has no
    // milliseconds, so the result is whole.
    expect(DataStorage.getOperateTime()).toBe(new Date(2024, 9, 22, 8, 5, 9).getTime() / 1000);
  });

  it('adds up the day and keeps the latest amount under the dated key', () => {
    at(10, 22, 8, 5, 9);
    DataStorage.setDrinkData();
    at(10, 22, 9, 0, 0);
    DataStorage.setDrinkData(200);
    expect(DataStorage.getDrinkTodayList()).toEqual(['08:05:09_300', '09:00:00_200']);
    expect(Storage.get('todayData')).toBe('2_500');
    // The two keys differ from the second drink on: `todayData` holds count and sum (2 and 300 +
    // 200 = 500), while the dated key holds the count and the latest amount (2 and 200).
    expect(Storage.get('2024-10-22')).toBe('2_200');
    // Stored totals come back as texts, while an absent or malformed pair gives the numbers 0 and
    // 0. `drinkTotals` gives numbers in both cases.
    expect(DataStorage.getDrinkData()).toEqual({ count: '2', ml: '500' });
    expect(showToast).toHaveBeenLastCalledWith({ text: '喝水200ml~' });
    expect(DataStorage.getOperateTime()).toBe(new Date(2024, 9, 22, 9).getTime() / 1000);
  });

  it('ends the day at midnight and keeps the dated entry seven days', () => {
    DataStorage.setDrinkData();
    const written = Date.now();
    // The day's entries carry its last millisecond as their expiry, not the next midnight.
    const lastMs = new Date(2024, 9, 22, 23, 59, 59, 999).getTime();
    expect(envelope('todayDrinkList').expires).toBe(lastMs);
    expect(envelope('todayData').expires).toBe(lastMs);
    // The dated entry counts its seven days from the write, 10:00 on the 22nd to 10:00 on the
    // 29th, not from the end of the day.
    expect(envelope('2024-10-22').expires).toBe(written + 7 * DAY);
    at(10, 23, 0, 0, 0);
    expect(DataStorage.getDrinkData()).toEqual({ count: 0, ml: 0 });
    expect(DataStorage.getDrinkTodayList()).toEqual([]);
    DataStorage.setDrinkData(250);
    expect(DataStorage.getDrinkTodayList()).toEqual(['00:00:00_250']);
    expect(Storage.get('todayData')).toBe('1_250');
    // The drink of the 23rd goes under its own dated key, so the 22nd still shows its one drink of
    // 300 ml.
    expect(Storage.get('2024-10-22')).toBe('1_300');
  });

  // The two time lists are hour, minute, second and millisecond: when the second drink is taken
  // and when the totals are read. The last number is the count expected at that reading.
  it.each([
    ['23:59:59.999 counts for its day until midnight', [23, 59, 59, 999], [23, 59, 59, 999], 2],
    ['23:59:59.999 is gone at 00:00:00.000', [23, 59, 59, 999], [24, 0, 0, 0], 0],
    ['00:00:00.000 starts the new day', [24, 0, 0, 0], [24, 0, 0, 1], 1],
  ])('a drink at %s', (_, drunk, read, count) => {
    const [hour, minute, second, ms] = drunk;
    // A first drink at 23:58 is there in each row. It makes the difference visible: 2 when both
    // count, 0 when both are gone, 1 when only the drink after midnight is left.
    at(10, 22, 23, 58);
    DataStorage.setDrinkData();
    at(10, 22, hour, minute, second, ms);
    // At 23:59:59.999 the expiry equals the present moment, and the entry still counts. An entry
    // is over only once the clock has passed its expiry.
    expect(DataStorage.setDrinkData()).toBe(true);
    const [readHour, readMinute, readSecond, readMs] = read;
    at(10, 22, readHour, readMinute, readSecond, readMs);
    expect(DataStorage.drinkTotals()).toEqual({ count, ml: count * 300 });
    expect(DataStorage.getDrinkTodayList()).toHaveLength(count);
  });

  it("reads a list an earlier build stored in the day's last second as that day's", () => {
    at(10, 22, 23, 59, 59, 750);
    // This expiry is 23:59:59.000, so at 23:59:59.900 it has passed although the day has not. Such
    // an entry must still be read as today's.
    const oldEnd = new Date(2024, 9, 22, 23, 59, 59, 0).getTime();
    for (const [key, data] of [
      ['todayDrinkList', ['23:58:00_300', '23:59:59_300']],
      ['todayData', '2_600'],
    ] as const)
      localStorage.setItem(key, JSON.stringify({ operateTime: Date.now(), expires: oldEnd, data }));
    at(10, 22, 23, 59, 59, 900);
    expect(DataStorage.drinkTotals()).toEqual({ count: 2, ml: 600 });
    // The new drink joins the two stored ones, 2 + 1 = 3 and 600 + 300 = 900. If the expiry alone
    // decided, the day would start again at one.
    DataStorage.setDrinkData();
    expect(DataStorage.drinkTotals()).toEqual({ count: 3, ml: 900 });
  });

  it('judges the day in the zone of now: a zone moved east across midnight turns the water, west brings it back', () => {
    const zone = process.env.TZ;
    try {
      process.env.TZ = 'Asia/Shanghai';
      // The offset in the text fixes the instant whatever zone the process is in, so only the `TZ`
      // value decides which local day it falls on.
      vi.setSystemTime(new Date('2024-10-22T12:00:00+08:00'));
      DataStorage.setDrinkData();
      DataStorage.setDrinkData();
      // Shanghai 23:30 becomes Tokyo 00:31: the stored expiry (Shanghai's midnight) is not yet due.
      vi.setSystemTime(new Date('2024-10-22T23:31:00+08:00'));
      process.env.TZ = 'Asia/Tokyo';
      // Shows that the expiry cannot be what empties the totals below: it is still ahead, so the
      // zeros must come from comparing local days.
      expect(Date.now()).toBeLessThan(envelope('todayData').expires as number);
      expect(DataStorage.drinkTotals()).toEqual({ count: 0, ml: 0 });
      expect(DataStorage.getDrinkTodayList()).toEqual([]);
      process.env.TZ = 'Asia/Bangkok';
      // In Bangkok the same instant is 22:31 on the 22nd. The drinks can come back only if the
      // read in the Tokyo zone hid them without removing them.
      expect(DataStorage.drinkTotals()).toEqual({ count: 2, ml: 600 });
    } finally {
      process.env.TZ = zone;
    }
  });

  it("removes past days' expired dated keys when a new day's drink is written", () => {
    // This entry ends at 09:00 on 8 October and the one written on the 5th ends on the 12th, so on
    // the 9th just the first has expired.
    at(10, 1, 9, 0, 0);
    DataStorage.setDrinkData();
    at(10, 5, 9, 0, 0);
    DataStorage.setDrinkData();
    // Its name is a date but its content has no expiry that could be judged, so the clean-up must
    // leave it.
    localStorage.setItem('2024-10-03', 'not an envelope');
    // Begins like a dated key but is not a bare date; the clean-up must keep to its own family of
    // keys.
    Storage.set('2024-10-04x', 'other family', { expires: '1d' });
    at(10, 9, 10, 0, 0);
    DataStorage.setDrinkData();
    expect(
      Storage.getkeys()
        .filter((key) => key.startsWith('2024-10'))
        .sort(),
    ).toEqual(['2024-10-03', '2024-10-04x', '2024-10-05', '2024-10-09']);
  });

  // A pair is read whole or not at all: `3_` gives a count of 0, not 3, because its total is
  // missing.
  it.each([
    ['not a pair', 'garbage'],
    ['a missing total', '3_'],
    ['a number', 5],
    ['a list', ['1_300']],
  ])('reads totals stored as %s as zeros', (_, stored) => {
    Storage.set('todayData', stored);
    expect(DataStorage.getDrinkData()).toEqual({ count: 0, ml: 0 });
  });

  it('starts over from a list that another page stored malformed', () => {
    Storage.set('todayDrinkList', 'not a list', { expires: '0n' });
    DataStorage.setDrinkData();
    // The malformed list adds nothing to the totals, which begin at one drink of 300 ml.
    expect(Storage.get('todayData')).toBe('1_300');
  });

  it('claims no drink when the storage is full, and without the overlay nothing fails', () => {
    fillStorage();
    // The answer tells the caller whether the drink was kept, and the toast is held back with it,
    // so the user is not told of a drink that was lost.
    expect(DataStorage.setDrinkData(100)).toBe(false);
    expect(showToast).not.toHaveBeenCalled();
    Reflect.deleteProperty(window, 'showToast');
    expect(() => DataStorage.setDrinkData()).not.toThrow();
  });
});

describe('health check-in', () => {
  it('counts check-ins from a fresh install', () => {
    expect(DataStorage.healthSingIn()).toBe(0);
    // Three calls on one day count three times: the setter has no check for the day, so a caller
    // that wants one check-in a day has to compare the date itself.
    for (let i = 0; i < 3; i++) expect(DataStorage.setHealthSingIn()).toBe(true);
    expect(Storage.get('sportDay')).toBe(3);
  });

  it('answers false when the storage refuses the check-in', () => {
    fillStorage();
    expect(DataStorage.setHealthSingIn()).toBe(false);
  });

  // A decimal text still counts as a number; what cannot be one reads as 0, so the next check-in
  // starts from there.
  it.each([
    ['not a number', 'many', 0],
    ['a decimal text', '4', 4],
    ['a record', { days: 2 }, 0],
  ])('reads a count stored as %s', (_, stored, count) => {
    Storage.set('sportDay', stored);
    expect(DataStorage.healthSingIn()).toBe(count);
  });

  it('keeps the date of the last check-in', () => {
    // Zeros stand for "never checked in", a date that no real day matches.
    expect(DataStorage.getDate()).toEqual({ year: 0, month: 0, date: 0 });
    DataStorage.setDate({ year: 2024, month: 10, date: 22 });
    expect(DataStorage.getDate()).toEqual({ year: 2024, month: 10, date: 22 });
    // Year, month and day lie under three separate keys. The month is stored as the caller gave
    // it, counted from 1.
    expect(Storage.get('month')).toBe(10);
  });
});

describe('daily goals', () => {
  it('gives a new default record on a fresh install', () => {
    const goals = DataStorage.getDailyGoals();
    expect(goals).toEqual({ steps: 6000, meter: 1500, kilocalorie: 200 });
    // Changes the returned object on purpose. The next read must not show it, so the defaults
    // cannot be one shared object that callers could spoil.
    goals.steps = 1;
    expect(DataStorage.getDailyGoals().steps).toBe(6000);
  });

  it('stores the goals as JSON text inside the envelope', () => {
    DataStorage.setDailyGoals({ steps: 8000, meter: 1500, kilocalorie: 200 });
    // The goals are encoded twice: `Storage.get` opens the envelope and still finds a text, which
    // `getDailyGoals` has to parse.
    expect(Storage.get('dailyGoals')).toBe('{"steps":8000,"meter":1500,"kilocalorie":200}');
    expect(DataStorage.getDailyGoals()).toEqual({ steps: 8000, meter: 1500, kilocalorie: 200 });
  });

  // Text that gives no record falls back as a whole, but a readable record keeps its good fields:
  // in the last row `900` becomes the number 900 while `lots` becomes 6000.
  it.each([
    ['text that is not JSON', '{"steps":', { steps: 6000, meter: 1500, kilocalorie: 200 }],
    ['a JSON list', '[8000]', { steps: 6000, meter: 1500, kilocalorie: 200 }],
    ['a malformed field', '{"steps":"lots","meter":"900"}', { steps: 6000, meter: 900, kilocalorie: 200 }],
  ])('reads %s with defaults', (_, stored, goals) => {
    Storage.set('dailyGoals', stored);
    expect(DataStorage.getDailyGoals()).toEqual(goals);
  });

  // A goal must be a finite number above zero. `1e400` overflows to infinity, and `true` is not
  // taken for 1, so both give the default; a fraction such as 900.5 is kept.
  it.each([
    [
      'zero and negative goals',
      { steps: 0, meter: -5, kilocalorie: 300 },
      { steps: 6000, meter: 1500, kilocalorie: 300 },
    ],
    ['words', { steps: 'lots', meter: 'NaN', kilocalorie: '' }, GOAL_DEFAULTS],
    ['a goal that is not finite', { steps: '1e400', meter: null, kilocalorie: true }, GOAL_DEFAULTS],
    [
      'decimal texts of positive goals',
      { steps: '8000', meter: '900.5' },
      { steps: 8000, meter: 900.5, kilocalorie: 200 },
    ],
  ])('reads %s field by field, an odd one as its default', (_, goals, expected) => {
    Storage.set('dailyGoals', JSON.stringify(goals));
    expect(DataStorage.getDailyGoals()).toEqual(expected);
  });

  it('reads goals written raw by another page', () => {
    // Plain JSON without the envelope's `operateTime` and `data` is accepted too, as long as it is
    // a record of goals.
    localStorage.setItem('dailyGoals', '{"steps":7000,"meter":1000,"kilocalorie":150}');
    expect(DataStorage.getDailyGoals()).toEqual({ steps: 7000, meter: 1000, kilocalorie: 150 });
  });
});

describe('per-day step map', () => {
  // Days are written as year, month and day without separators, the form the step views use as
  // keys.
  const DAYS = { '20240304': 5000, '20240305': 3000, '20240306': 1200 };

  // The same map may lie in the storage in three shapes. Each must give every day, because the
  // caller writes the whole map back and a day missed in reading would be lost.
  it.each([
    ['a map in the envelope', JSON.stringify({ operateTime: 1, data: DAYS })],
    [
      'the JSON text of a map in the envelope',
      JSON.stringify({ operateTime: 1, data: JSON.stringify(DAYS) }),
    ],
    ['a raw JSON map', JSON.stringify(DAYS)],
  ])('reads %s whole, and the next write keeps every day in the envelope', (_, stored) => {
    localStorage.setItem('WEEK_LIST_STEP', stored);
    const map = DataStorage.getWeekListStep();
    expect(map).toEqual(DAYS);
    expect(DataStorage.setWeekListStep({ ...map, '20240307': 4000 })).toBe(true);
    // Whatever shape was read, the write leaves a map in the envelope, not JSON text in it.
    expect(envelope('WEEK_LIST_STEP').data).toEqual({ ...DAYS, '20240307': 4000 });
    // An unusual but readable shape is not set aside; the copy is for text that yields no map.
    expect(localStorage.getItem('WEEK_LIST_STEP_unreadable')).toBeNull();
  });

  it('keeps the whole map and reads an empty record when absent or malformed', () => {
    expect(DataStorage.getWeekListStep()).toEqual({});
    // Number keys in an object literal become strings, so these are the same keys as the quoted
    // ones above.
    DataStorage.setWeekListStep({ 20241021: 5400, 20241022: 1200 });
    expect(DataStorage.getWeekListStep()).toEqual({ 20241021: 5400, 20241022: 1200 });
    // A list is an object as well, and its indexes would pass for days `0` and `1` if it were not
    // refused.
    localStorage.setItem('WEEK_LIST_STEP', '[5400,1200]');
    expect(DataStorage.getWeekListStep()).toEqual({});
  });
});

describe('sign-in streak', () => {
  it('reads zeros on a fresh install', () => {
    expect(DataStorage.getSingToday()).toEqual({ countDay: 0, continuouDay: 0, time: '' });
  });

  // Each row gives two sign-in days, the streak after the second and its stored day. 21 to 22
  // October gives 2; 31 October to 1 November gives 1, as does a second sign-in on the same day.
  it.each([
    ['consecutive days continue', [10, 21], [10, 22], 2, '20241022'],
    ['a month end restarts', [10, 31], [11, 1], 1, '20241101'],
    ['a skipped day restarts', [10, 20], [10, 22], 1, '20241022'],
    ['the same day twice restarts', [10, 22], [10, 22], 1, '20241022'],
  ])('%s', (_, [m1, d1], [m2, d2], streak, time) => {
    at(m1, d1);
    DataStorage.signToday();
    // The text is put together without padding, which works because every first day in the table
    // has a two-digit month and day.
    expect(DataStorage.getSingToday()).toEqual({ countDay: 1, continuouDay: 1, time: `2024${m1}${d1}` });
    at(m2, d2);
    DataStorage.signToday();
    // The total rises with every sign-in, to 2 in each row, whatever happens to the streak.
    expect(DataStorage.getSingToday()).toEqual({ countDay: 2, continuouDay: streak, time });
  });
});

describe('return visit marker', () => {
  it('stores the first visit, keeps it on state 0 and marks a return on state 1', () => {
    expect(DataStorage.getSecondDayUsers()).toEqual({ date: 0, num: 0 });
    DataStorage.setSecondDayUsers(0);
    // The date is month and day without padding, so 22 October is `1022` and 3 November, further
    // down, is `113`.
    expect(Storage.get('SECOND_DAY_USERS')).toEqual({ date: '1022', hasSecond: 0 });
    at(11, 3);
    DataStorage.setSecondDayUsers(0);
    // State 0 writes only when nothing is stored: on 3 November the marker still holds the first
    // visit's date.
    expect(Storage.get('SECOND_DAY_USERS')).toEqual({ date: '1022', hasSecond: 0 });
    DataStorage.setSecondDayUsers(1);
    // State 1 replaces the date as well as the mark, so the day of the first visit is gone
    // afterwards.
    expect(Storage.get('SECOND_DAY_USERS')).toEqual({ date: '113', hasSecond: 1 });
  });
});

describe('task record until the next morning', () => {
  it('written at 22:00 lasts 7 h 59 min', () => {
    at(10, 22, 22);
    DataStorage.setModule186Data({ totalTime: 30, taskItem: { run: 1 } });
    // 22:00 plus 7 h 59 min is 05:59 the next morning.
    expect(envelope('MODULE186_DATA').expires).toBe(Date.now() + (7 * 60 + 59) * 60_000);
    // Read exactly at the expiry, where the record still holds; at 06:00 it reads as the empty
    // record.
    at(10, 23, 5, 59, 0, 0);
    expect(DataStorage.getModule186Data()).toEqual({ totalTime: 30, taskItem: { run: 1 } });
    at(10, 23, 6);
    expect(DataStorage.getModule186Data()).toEqual({ totalTime: 0, taskItem: {} });
  });

  it('written at the last moment of the day still lasts until the morning', () => {
    // One millisecond before midnight, the morning is still the next one and not a day further or
    // already past.
    at(10, 22, 23, 59, 59, 999);
    DataStorage.setModule186Data({ totalTime: 1 });
    at(10, 23, 5, 58);
    expect(DataStorage.getModule186Data()).toEqual({ totalTime: 1 });
  });
});

describe('withdraw and charge records', () => {
  // For an amount of 5 the condition's `resultValue` becomes `amount`, here 0.3; other items keep
  // `withdrawAmount`, so 10 stays 10 though a condition is present.
  it.each([
    [
      'the five-yuan item takes its condition value',
      { withdrawAmount: 5, withdrawCondition: { resultValue: 0.3 } },
      0.3,
    ],
    ['another item keeps its amount', { withdrawAmount: 10, withdrawCondition: { resultValue: 0.3 } }, 10],
    ['a five-yuan item without condition has no amount', { withdrawAmount: 5 }, undefined],
  ])('%s', (_, item, amount) => {
    expect(DataStorage.getChargeWidthdrawInfo()).toEqual({});
    DataStorage.setChargeWidthdrawInfo(item, 2);
    // `toEqual` treats an undefined property like an absent one, so the row without a condition
    // holds in either form.
    expect(DataStorage.getChargeWidthdrawInfo()).toEqual({ ...item, amount, index: 2 });
    // The index goes into a copy; the caller's own item must not gain fields.
    expect(item).not.toHaveProperty('index');
  });

  it('keeps the sign dialog marks until the end of the day', () => {
    expect(DataStorage.getChargeSignModalInfo()).toEqual({ a: 0, b: 0 });
    DataStorage.setChargeSignModalInfo({ a: 1, b: 0 });
    at(10, 22, 23, 59, 59);
    expect(DataStorage.getChargeSignModalInfo()).toEqual({ a: 1, b: 0 });
    at(10, 23, 0);
    expect(DataStorage.getChargeSignModalInfo()).toEqual({ a: 0, b: 0 });
  });

  it('counts days from the day after the first', () => {
    // With nothing stored, the read still gives the current day of the month and a count of 0.
    expect(DataStorage.getLogDays()).toEqual({ today: 22, logDays: 0 });
    DataStorage.setLogDays();
    expect(DataStorage.getLogDays()).toEqual({ today: 22, logDays: 0 });
    at(10, 23);
    DataStorage.setLogDays();
    // The second call on the 23rd must not count again: `logDays` stays at 1.
    DataStorage.setLogDays();
    expect(DataStorage.getLogDays()).toEqual({ today: 23, logDays: 1 });
    // `today` is the day of the month alone, so 23 November matches the stored 23 and the count
    // stays at 1.
    at(11, 23);
    DataStorage.setLogDays();
    expect(DataStorage.getLogDays()).toEqual({ today: 23, logDays: 1 });
  });

  it('lets the withdraw dialog open again 1.5 s after it last did', () => {
    expect(DataStorage.getIsNeedShowWithdrawDialog()).toBe(true);
    DataStorage.setWithdrawDialogShowTime();
    expect(DataStorage.getIsNeedShowWithdrawDialog()).toBe(false);
    // Advancing the timers moves `Date` along. After 1499 ms the dialog is still held back; the
    // next millisecond completes the 1500 and frees it.
    vi.advanceTimersByTime(1499);
    expect(DataStorage.getIsNeedShowWithdrawDialog()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(DataStorage.getIsNeedShowWithdrawDialog()).toBe(true);
  });

  it('reads the dialog time that the host side writes through Storage', () => {
    Storage.set('TARNBY_WITHDRAW_DIALOG_TIME', Date.now());
    expect(DataStorage.getIsNeedShowWithdrawDialog()).toBe(false);
    // A stored value that is no number counts as no earlier showing, so a damaged entry cannot
    // keep the dialog shut.
    Storage.set('TARNBY_WITHDRAW_DIALOG_TIME', 'yesterday');
    expect(DataStorage.getIsNeedShowWithdrawDialog()).toBe(true);
  });
});

describe('records kept as JSON text', () => {
  it('keeps the star record and ignores an empty one', () => {
    expect(DataStorage.getStarData()).toEqual({ star: 0 });
    DataStorage.setStarData({ star: 3 });
    expect(Storage.get('StarInfo')).toBe('{"star":3}');
    // An empty record and null are both ignored instead of stored, so the 3 stars survive.
    DataStorage.setStarData({} as never);
    DataStorage.setStarData(null);
    expect(DataStorage.getStarData()).toEqual({ star: 3 });
  });

  it('adds each prize once and renews the day on every draw', () => {
    DataStorage.setTodayLotteryCount(7);
    vi.advanceTimersByTime(23 * HOUR);
    // The repeated 7 is not added, but the write still renews the lifetime. Without that the list
    // would end 24 hours after the first draw, one hour from here.
    DataStorage.setTodayLotteryCount(7);
    DataStorage.setTodayLotteryCount('8');
    // Prizes keep the type they were given, so the number 7 and the text `8` stand side by side.
    // The task list below turns its entries into texts instead.
    expect(Storage.get('REVIEW_TODAY_LOTTERY_COUNT')).toBe('[7,"8"]');
    // Exactly a day after the last draw the list is still read; one millisecond later it is empty.
    vi.advanceTimersByTime(DAY);
    expect(DataStorage.getTodayLotteryCount()).toEqual([7, '8']);
    vi.advanceTimersByTime(1);
    expect(DataStorage.getTodayLotteryCount()).toEqual([]);
  });

  it('keeps task indexes as texts, once each', () => {
    DataStorage.setTodayDailyTaskClick(1);
    // The number 1 and the text `1` are the same task, because indexes are compared as texts.
    DataStorage.setTodayDailyTaskClick('1');
    DataStorage.setTodayDailyTaskClick(2);
    expect(DataStorage.getTodayDayilTaskClick()).toEqual(['1', '2']);
  });

  it('keeps every guide step shown, repeats included, and answers the write', () => {
    expect(DataStorage.setShowWithdrawGuideStep(1)).toBe(true);
    expect(DataStorage.setShowWithdrawGuideStep(1)).toBe(true);
    // Unlike the prize and task lists, this one does not drop repeats: its length tells how many
    // times a step was shown.
    expect(DataStorage.getShowWithdrawGuideStep()).toEqual([1, 1]);
    fillStorage();
    expect(DataStorage.setShowWithdrawGuideStep(2)).toBe(false);
  });

  it('hands back the current withdraw item as its JSON text', () => {
    expect(DataStorage.getWithdrawCurrentBouble()).toBeUndefined();
    DataStorage.setWithdrawCurrentBouble({ id: 4, amount: 0.3 });
    // The getter does not parse: the caller receives JSON text, or undefined when nothing is
    // stored, and has to decode it.
    expect(DataStorage.getWithdrawCurrentBouble()).toBe('{"id":4,"amount":0.3}');
    DataStorage.delWithdrawCurrentBouble();
    expect(localStorage.getItem('TARNBY_WITHDRAW_CURRENT_BOUBLE')).toBeNull();
  });

  // Each row brings its own way of storing, so that raw text and enveloped text go through the
  // same checks.
  it.each([
    ['a bare list written by another module', (key: string) => localStorage.setItem(key, '["3"]'), ['3']],
    ['text that is not JSON', (key: string) => Storage.set(key, '["3"'), []],
    ['a JSON record', (key: string) => Storage.set(key, '{"3":true}'), []],
  ])('reads %s', (_, store, list) => {
    store('TODAY_DAILY_TASK_CLICK');
    expect(DataStorage.getTodayDayilTaskClick()).toEqual(list);
    // The same three contents are then put under the star key. None holds a `star` number, so each
    // must read as 0.
    store('StarInfo');
    expect(DataStorage.getStarData().star).toBe(0);
  });
});

describe('one-value flags and values', () => {
  // Every row as the record store defines it: key, read, write.
  it.each([
    ['LOTTERY_SHOW_DETAIL_GUIDE', 'getLotteryDetailGuide', 'setLotteryDetailGuide'],
    ['IS_FIRST_STEP_EARN', 'getIsFirstStepEarn', 'setIsFirstStepEarn'],
    ['IS_SHOW_WITHDRAW_MASK', 'getWithdrawShowMask', 'setWithdrawShowMask'],
    ['IS_AUTO_WITHDRAW', 'getAutoWithdraw', 'setAutoWithdraw'],
    ['IS_SHOW_NEWUSER_MASK', 'getHomeShowNewUserMask', 'setHomeShowNewUserMask'],
    ['IS_AUTO_SHOW_NEWUSER_GUIDE', 'getIsAutoShowNewUserGuide', 'setIsAutoShowNewUserGuide'],
    ['TODAY_AUTO_JUMP_TAB_FENHONG', 'getTodayAutoJumpFenhong', 'setTodayAutoJumpFenhong'],
    ['IS_SHOW_GUIDE_ALL', 'getIsShowGuideAll', 'setIsShowGuideAll'],
    ['IS_AUTO_SHOW_SIGN_TODAY', 'getIsAutoShowSignToday', 'setIsAutoShowSignToday'],
    ['SHOW_SNATCHBOX_GUIDE', 'getShowSnatchBoxGuide', 'setShowSnatchBoxGuide'],
    ['SHOW_CHECK_RESULT_ENTER', 'getShowCheckResultEnter', 'setShowCheckResultEnter'],
    ['NEWUSER_ACTIVITY_ENTER_SHOW', 'getIsNewUserEnterShow', 'setIsNewUserEnterShow'],
    ['TARNBY_IS_REPORT_OUTSIDE_CONDITION', 'getIsReportOutSideCondition', 'setIsReportOutSideCondition'],
  ] as const)('presence flag %s stores its own name', (key, get, set) => {
    // A presence flag answers false when absent, unlike the true flags below, which answer
    // undefined. Its stored value is its own key name.
    expect(DataStorage[get]()).toBe(false);
    DataStorage[set]();
    expect(Storage.get(key)).toBe(key);
    expect(DataStorage[get]()).toBe(true);
  });

  it.each([
    ['RecommendGoods', 'getRecommendGoods', 'setRecommendGoods'],
    ['SUN_TO_SINGLE', 'getView1', 'setView1'],
    ['BASK_IN_THE_BILL', 'getView2', 'setView2'],
    ['PARTICIPATION_RECORD', 'getView3', 'setView3'],
    ['PREVIOUS_PAGE', 'getView4', 'setView4'],
    ['DRAW_STARTEGY', 'getView5', 'setView5'],
    ['IS_FIRST_REFRES', 'getIsFirstRefresh', 'setIsFirstRefresh'],
    ['FIRST_WATCH', 'getFirstWatch', 'setFirstWatch'],
    ['IS_ARRIVE_TWENTY', 'getIsArriveTwenty', 'setIsArriveTwenty'],
    ['IS_ARRIVE_TWENTY_FIVE', 'getIsArriveTwentyFive', 'setIsArriveTwentyFive'],
    ['IS_SIGN_BY_SUSPENSION', 'getIsSignBySuspension', 'setIsSignBySuspension'],
    ['IS_INIT_FALSE_PAGE', 'getIsInitFalsePage', 'setIsInitFalsePage'],
    ['FIRST_INTO_INDEX', 'getFirstIntoIndex', 'setFirstIntoIndex'],
    ['IS_FIRST_INTO_PLAN', 'getIsFirstIntoPlan', 'setIsFirstIntoPlan'],
    ['IS_FIRST_PELLWORT', 'getfirstPellwort', 'setfirstPellwort'],
  ] as const)('true flag %s stores true', (key, get, set) => {
    // Undefined rather than false: a caller that compares with `=== false` would miss an unset
    // flag.
    expect(DataStorage[get]()).toBeUndefined();
    DataStorage[set]();
    expect(Storage.get(key)).toBe(true);
    expect(DataStorage[get]()).toBe(true);
  });

  // These keys are stored and returned unchanged, whether number, text, list or record. Each row
  // ties the key to its getter and setter, so a swapped pair shows at once.
  it.each([
    ['startTime', 'getStartTime', 'setStartTime', 1729555200000],
    ['currentSport', 'getCurrentSport', 'setCurrentSport', { name: 'run' }],
    ['SportsStatus', 'getSportsStatus', 'setSportsStatus', 1],
    ['ExerciseStatus', 'getExerciseStatus', 'setExerciseStatus', 2],
    ['ExerciseTimes', 'getExerciseTimes', 'setExerciseTimes', 3],
    ['ExerciseStatusStartTime', 'getExerciseStartTime', 'setExerciseStartTime', 1729555200000],
    ['ExerciseStatusCurrent', 'getExerciseCurrentSport', 'setExerciseCurrentSport', 'swim'],
    ['totalTime', 'getSportsTime', 'setSportsTime', 45],
    ['totalDays', 'getToTalTime', 'setToTalTime', 12],
    ['totalCalorie', 'getTotalCalorie', 'setTotalCalorie', 300.5],
    ['FRIST_HOMEPAGE_MODAL_TIME', 'getFristHomePageModal', 'setFristHomePageModal', 1729555200000],
    ['NOOd_MODAL_PROPS', 'getNoodModalProps', 'setNoodModalProps', { title: '好' }],
    ['SHOP_CARD', 'getChangeShopCard', 'setChangeShopCard', [1, 2]],
    ['UPPER_LIMIT', 'getIsUpperLimit', 'setIsUpperLimit', true],
    ['TAG_NUM', 'getTabNum', 'setTabNum', 2],
    ['TODAY_JOKE_DATA_INDEX', 'getTodayJokeDataIndex', 'setTodayJokeDataIndex', 4],
    ['ALARM_CLOCK_COUNT_DOWN', 'getAlarmClockCountDown', 'setAlarmClockCountDown', 60],
    ['DETAIL_ALARM_CLOCK_COUNT_DOWN', 'getDetailAlarmClockCountDown', 'setDetailAlarmClockCountDown', 90],
    ['IS_SHOW_SHIPPING_ADDRESS', 'getIsShowShippingAddress', 'setIsShowShippingAddress', 2],
    ['TODAY_AD_VIDEO_COUNT', 'getTodayAdVideoCount', 'setTodayAdVideoCount', 5],
    ['BREATHE_DATA', 'getBreatheData', 'setBreatheData', { rounds: 3 }],
    ['BREATHE_CONFIG_DATA', 'getBreatheConfigData', 'setBreatheConfigData', { inhale: 4 }],
    ['CHARGE_IS_SEVEN_NEW_USER', 'getChargeIsSevenNewUser', 'setChargeIsSevenNewUser', 1],
    ['CHARGE_CASH_TIME_TO_FREEZE', 'getChargeCashTimeToFreeze', 'setChargeCashTimeToFreeze', 1729555200000],
    ['HAVE_OPEN_CHARGE_MODAL', 'getHaveOpenChargeModal', 'setHaveOpenChargeModal', 3],
    ['TODAY_HAS_EXCHANGE_STEP', 'getTodayHasExchangeStep', 'setTodayHasExchangeStep', 1],
  ] as const)('plain value %s stores the caller’s value', (key, get, set, value) => {
    // The setters take different parameter types, so the shared test body calls them through one
    // common type.
    (DataStorage[set] as (value: unknown) => unknown)(value);
    expect(Storage.get(key)).toEqual(value);
    expect(DataStorage[get]()).toEqual(value);
  });

  it.each([
    ['RecommendGoods', 'setRecommendGoods', 3 * HOUR],
    ['SUN_TO_SINGLE', 'setView1', 2 * HOUR],
    ['IS_SIGN_BY_SUSPENSION', 'setIsSignBySuspension', HOUR],
    ['IS_AUTO_SHOW_SIGN_TODAY', 'setIsAutoShowSignToday', DAY],
    ['SHOP_CARD', 'setChangeShopCard', 3 * HOUR],
  ] as const)('%s lasts its fixed time after the write', (key, set, lifetime) => {
    // The argument matters to the setter that stores a caller's value; the flag setters take none
    // and ignore it.
    (DataStorage[set] as (value?: unknown) => unknown)('card');
    expect(envelope(key).expires).toBe(Date.now() + lifetime);
  });

  it.each([
    ['TODAY_AUTO_JUMP_TAB_FENHONG', 'setTodayAutoJumpFenhong'],
    ['FIRST_INTO_INDEX', 'setFirstIntoIndex'],
    ['CHARGE_FIRST_SHOW_RED', 'setChargeFirstShowRed'],
    ['DRAMA_MEMBER_SHOW_LIMIT', 'setDramaMemberShowLimit'],
    ['TODAY_JOKE_DATA_INDEX', 'setTodayJokeDataIndex'],
    ['CHARGE_CASH_TIME_TO_FREEZE', 'setChargeCashTimeToFreeze'],
    ['TODAY_HAS_EXCHANGE_STEP', 'setTodayHasExchangeStep'],
  ] as const)('%s ends with the day', (key, set) => {
    (DataStorage[set] as (value?: unknown) => unknown)(1);
    // These entries end with the local day and not a fixed time after the write, so one written at
    // 10:00 lasts just under 14 hours.
    expect(envelope(key).expires).toBe(new Date(2024, 9, 22, 23, 59, 59, 999).getTime());
  });

  it('answers the card guide as shown, always', () => {
    // True before anything was written: the stored value has no part in the answer, though the
    // setter still writes it.
    expect(DataStorage.getLotteryCardGuide()).toBe(true);
    expect(DataStorage.setLotteryCardGuide()).toBe(true);
    expect(Storage.get('LOTTERY_SHOW_CARD_GUIDE')).toBe('LOTTERY_SHOW_CARD_GUIDE');
  });

  it('reads the withdraw animation inverted', () => {
    // The stored flag means the animation was already shown, so the getter answers true until the
    // first write and false after it.
    expect(DataStorage.getWithdrawAnimShow()).toBe(true);
    DataStorage.setWithdrawAnimShow();
    expect(DataStorage.getWithdrawAnimShow()).toBe(false);
  });

  it('stores 1 for the cash dialog, the red mark and the member limit', () => {
    expect(DataStorage.setIsAutoShowCashModalToday()).toBe(true);
    expect(Storage.get('IS_AUTO_SHOW_CASH_MODAL_TODAY')).toBe(1);
    expect(DataStorage.getIsAutoShowCashModalToday()).toBe(true);

    // The red mark reads 0 when absent, while the member limit further down reads undefined;
    // callers must not treat the two alike.
    expect(DataStorage.getChargeFirstShowRed()).toBe(0);
    DataStorage.setChargeFirstShowRed();
    expect(DataStorage.getChargeFirstShowRed()).toBe(1);
    // The red mark ends with the day, so at midnight it is back at 0 without being removed.
    at(10, 23, 0);
    expect(DataStorage.getChargeFirstShowRed()).toBe(0);

    expect(DataStorage.getDramaMemberShowLimit()).toBeUndefined();
    DataStorage.setDramaMemberShowLimit();
    expect(DataStorage.getDramaMemberShowLimit()).toBe(1);
  });

  // Nothing stored means push is on; 1 is accepted as number or text, and 0 turns it off.
  it.each([
    ['nothing stored', undefined, true],
    ['1', 1, true],
    ['the text "1"', '1', true],
    ['0', 0, false],
  ])('reads the push setting with %s', (_, stored, on) => {
    if (stored !== undefined) Storage.set('MY_PUSH_STATUS', stored);
    expect(DataStorage.getPushOpenStatus()).toBe(on);
  });

  it('reads counts as 0 when absent or malformed', () => {
    expect(DataStorage.getTodayAdVideoCount()).toBe(0);
    expect(DataStorage.getTodayHasExchangeStep()).toBe(0);
    expect(DataStorage.getLastPacketRewardTime()).toBe(0);
    Storage.set('TODAY_AD_VIDEO_COUNT', 'three');
    expect(DataStorage.getTodayAdVideoCount()).toBe(0);
    // This value has no fallback, so an absent one stays undefined and can be told from a stored
    // 0.
    expect(DataStorage.getIsShowShippingAddress()).toBeUndefined();
  });

  it('stamps the packet reward time and the write time of the check-in total', () => {
    expect(DataStorage.setLastPacketRewardTime()).toBe(true);
    expect(DataStorage.getLastPacketRewardTime()).toBe(Date.now());
    DataStorage.setToTalTime(5);
    // The write time is in seconds, whereas the packet time above is in milliseconds.
    expect(DataStorage.getToTalTimeOperateTime()).toBe(Date.now() / 1000);
  });

  it.each([
    ['removeRecommendGoods', 'setRecommendGoods', 'RecommendGoods'],
    ['removeStartTime', 'setStartTime', 'startTime'],
    ['removeCurrentSport', 'setCurrentSport', 'currentSport'],
    ['removeExerciseStartTime', 'setExerciseStartTime', 'ExerciseStatusStartTime'],
    ['removeExerciseCurrentSport', 'setExerciseCurrentSport', 'ExerciseStatusCurrent'],
  ] as const)('%s removes its key', (remove, set, key) => {
    (DataStorage[set] as (value?: unknown) => unknown)(1);
    DataStorage[remove]();
    expect(localStorage.getItem(key)).toBeNull();
  });

  it('every write answers whether the storage took it', () => {
    expect(DataStorage.setSportsTime(30)).toBe(true);
    expect(DataStorage.setView1()).toBe(true);
    expect(DataStorage.setStartTime(1)).toBe(true);
    // The writes above show that the storage took them; from here each one is refused and has to
    // answer false instead of throwing.
    fillStorage();
    expect(DataStorage.setSportsTime(30)).toBe(false);
    expect(DataStorage.setTabNum(1)).toBe(false);
    expect(DataStorage.setFirstWatch()).toBe(false);
    expect(DataStorage.setView1()).toBe(false);
  });

  // These expectations are checked by the type checker and do nothing at run time, so a plain test
  // run does not notice a broken type.
  it('types each operation by its pattern', () => {
    expectTypeOf(DataStorage.getIsFirstStepEarn).returns.toEqualTypeOf<boolean>();
    expectTypeOf(DataStorage.getView1).returns.toEqualTypeOf<true | undefined>();
    expectTypeOf(DataStorage.getChargeFirstShowRed).returns.toEqualTypeOf<number>();
    expectTypeOf(DataStorage.getSportsTime).returns.toEqualTypeOf<number | undefined>();
    expectTypeOf(DataStorage.getPushOpenStatus).returns.toEqualTypeOf<boolean>();
    // The record's shape is not checked on reading, so its type is unknown and the caller has to
    // narrow it first.
    expectTypeOf(DataStorage.getBreatheData).returns.toEqualTypeOf<unknown>();
    expectTypeOf(DataStorage.setSportsTime).parameters.toEqualTypeOf<[value: number]>();
    expectTypeOf(DataStorage.setSportsTime).returns.toEqualTypeOf<boolean>();
    // The setter takes no value because it stamps the current time itself.
    expectTypeOf(DataStorage.setLastPacketRewardTime).parameters.toEqualTypeOf<[]>();
    expectTypeOf(DataStorage.setView1).returns.toEqualTypeOf<boolean>();
  });
});

describe('a record that cannot be read', () => {
  // A sound envelope without an expiry, so that the entry is current and only its content is at
  // fault.
  const wrapped = (data: unknown) => JSON.stringify({ operateTime: 1, data });

  // family, key, what it holds, the write, then what the key reads
  // prettier-ignore
  it.each([
    ['drink list', 'todayDrinkList', 'not JSON', () => DataStorage.setDrinkData(), () => DataStorage.getDrinkTodayList(), ['10:00:00_300']],
    ['drink totals', 'todayData', wrapped('lots'), () => DataStorage.setDrinkData(), () => DataStorage.getDrinkData(), { count: '1', ml: '300' }],
    ['dated drinks', '2024-10-22', wrapped([1]), () => DataStorage.setDrinkData(), () => Storage.get('2024-10-22'), '1_300'],
    ['check-in days', 'sportDay', wrapped('many'), () => DataStorage.setHealthSingIn(), () => DataStorage.healthSingIn(), 1],
    ['check-in date', 'month', '{"month":', () => DataStorage.setDate({ year: 2024, month: 10, date: 22 }), () => DataStorage.getDate().month, 10],
    ['daily goals', 'dailyGoals', wrapped('{"steps":'), () => DataStorage.setDailyGoals({ steps: 8000, meter: 1500, kilocalorie: 200 }), () => DataStorage.getDailyGoals().steps, 8000],
    ['daily goals with a goal of 0', 'dailyGoals', wrapped('{"steps":0}'), () => DataStorage.setDailyGoals(GOAL_DEFAULTS), () => DataStorage.getDailyGoals(), GOAL_DEFAULTS],
    ['step map', 'WEEK_LIST_STEP', wrapped([5400, 1200]), () => DataStorage.setWeekListStep({ 20241022: 10 }), () => DataStorage.getWeekListStep(), { 20241022: 10 }],
    ['step map with a day that is not a count', 'WEEK_LIST_STEP', '{"20241021":"far"}', () => DataStorage.setWeekListStep({ 20241022: 10 }), () => DataStorage.getWeekListStep(), { 20241022: 10 }],
    ['sign-in streak', 'singInStarDay', 'oops', () => DataStorage.signToday(), () => DataStorage.getSingToday().countDay, 1],
    ['stars', 'StarInfo', wrapped('{star'), () => DataStorage.setStarData({ star: 2 }), () => DataStorage.getStarData().star, 2],
    ['a flag', 'TAG_NUM', 'raw text', () => DataStorage.setTabNum(3), () => DataStorage.getTabNum(), 3],
    ['a number value', 'LAST_PACKET_TIME', wrapped('soon'), () => DataStorage.setLastPacketRewardTime(), () => DataStorage.getLastPacketRewardTime(), new Date(2024, 9, 22, 10).getTime()],
  ])(
    '%s: kept under "<key>_unreadable" before the new value is written',
    (_, key, stored, write, read, expected) => {
      localStorage.setItem(key, stored);
      expect(write()).toBe(true);
      // The copy is the stored text character for character, envelope included, so nothing is lost
      // by the new write.
      expect(localStorage.getItem(`${key}_unreadable`)).toBe(stored);
      expect(read()).toEqual(expected);
    },
  );

  it('is not what an expired entry is: that is written over without a copy', () => {
    // The expiry is 2 ms after the epoch, long past. The text `odd` is no list either, yet an
    // expired entry has nothing worth keeping.
    localStorage.setItem('todayDrinkList', JSON.stringify({ operateTime: 1, expires: 2, data: 'odd' }));
    expect(DataStorage.setDrinkData()).toBe(true);
    expect(localStorage.getItem('todayDrinkList_unreadable')).toBeNull();
  });
});

describe('a write the storage refuses', () => {
  function refuse(key: string): void {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The real method is taken before it is replaced; fetched later it would be the mock, which
    // would then call itself without end.
    const setItem = window.Storage.prototype.setItem;
    // A function with its own `this` is needed here, because the real `setItem` must run on the
    // storage object it was called on.
    vi.spyOn(window.Storage.prototype, 'setItem').mockImplementation(function (
      this: globalThis.Storage,
      name: string,
      value: string,
    ) {
      // One key fails and the rest are written as usual, so a record spread over several keys can
      // fail partway.
      if (name === key) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, name, value);
    });
  }

  // Built while the tests are collected, before `beforeEach` sets the fake clock, so these
  // expiries follow the real time. `month` is unreadable on purpose: its copy must not remain
  // after a refused check-in date.
  const earlier = {
    todayDrinkList: JSON.stringify({ operateTime: 1, expires: Date.now() + HOUR, data: ['08:00:00_200'] }),
    todayData: JSON.stringify({ operateTime: 1, expires: Date.now() + HOUR, data: '1_200' }),
    year: JSON.stringify({ operateTime: 1, data: 2023 }),
    month: 'not a number',
    dailyGoals: JSON.stringify({ operateTime: 1, data: '{"steps":7000,"meter":1000,"kilocalorie":150}' }),
    WEEK_LIST_STEP: '{"20241021":5400}',
  };

  // what is written, the key that refuses it; every key of the record keeps its earlier text
  // prettier-ignore
  it.each([
    ['a drink, refused at its dated key', () => DataStorage.setDrinkData(), '2024-10-22', ['todayDrinkList', 'todayData', '2024-10-22']],
    ['a drink, refused at its totals', () => DataStorage.setDrinkData(), 'todayData', ['todayDrinkList', 'todayData']],
    ['a check-in date, refused at its day', () => DataStorage.setDate({ year: 2024, month: 10, date: 22 }), 'date', ['year', 'month', 'date', 'month_unreadable']],
    ['goals', () => DataStorage.setDailyGoals(GOAL_DEFAULTS), 'dailyGoals', ['dailyGoals']],
    ['the step map', () => DataStorage.setWeekListStep({ 20241022: 1 }), 'WEEK_LIST_STEP', ['WEEK_LIST_STEP']],
    ['a step map whose old text cannot be kept aside', () => DataStorage.setWeekListStep({ 20241022: 1 }), 'WEEK_LIST_STEP_unreadable', ['WEEK_LIST_STEP']],
  ])('%s answers false and changes nothing', (_, write, refused, keys) => {
    for (const [key, text] of Object.entries(earlier)) localStorage.setItem(key, text);
    // Replaces the readable map with a list, which forces a copy first. With the copy refused, the
    // old text must stay rather than be written over.
    if (refused === 'WEEK_LIST_STEP_unreadable') localStorage.setItem('WEEK_LIST_STEP', '[1]');
    // Absent keys are noted as null, so a dated key or a copy left behind by the failed write
    // shows up as a difference.
    const before = keys.map((key) => localStorage.getItem(key));
    // Comes after the earlier texts are stored; set up sooner, the refusal would hit that
    // preparation instead of the write under test.
    refuse(refused);
    expect(write()).toBe(false);
    // A record is written whole or not at all: values already written before the refusal have to
    // be back at their earlier text, so a year never stands beside another date's month.
    expect(keys.map((key) => localStorage.getItem(key))).toEqual(before);
    expect(showToast).not.toHaveBeenCalled();
  });
});
