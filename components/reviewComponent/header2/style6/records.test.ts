/*
 * Tests the record lists of the green activities without drawing a view: day limits, rounding,
 * scores, reading and writing stored text, and filing step counts. The arithmetic cases work on
 * lists in memory, while the storage cases write raw text to local storage and compare what is
 * read or left there. Dates are built from local calendar parts, as the code under test does, so
 * the day cases do not depend on one time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileStepCount } from './load';
import {
  DAY_MS,
  amountParts,
  greenScore,
  isToday,
  readRecords,
  startOfDay,
  todayAmount,
  writeRecords,
  type GreenRecord,
} from './records';

/**
 * Months count from 0, so this is 5 January, 10:30 local time.
 */
const NOW = new Date(2024, 0, 5, 10, 30).getTime();
const MIDNIGHT = new Date(2024, 0, 5).getTime();
const EARLIER = new Date(2024, 0, 3, 9).getTime();

const rec = (value: number, date = NOW): GreenRecord => ({ value, date });

afterEach(() => {
  // A spy that makes storage refuse writes would otherwise break the tests after it.
  vi.restoreAllMocks();
});

describe('today and the green score', () => {
  it.each([
    ['kind 1 km', 1, [rec(3.5), rec(2), rec(10, EARLIER)], [{ figure: 6, unit: 'km' }], 9],
    [
      'kind 3 minutes as h and min',
      3,
      [rec(95)],
      [
        { figure: 1, unit: 'h' },
        { figure: 35, unit: 'min' },
      ],
      10,
    ],
    ['kind 2 steps', 2, [rec(8000, MIDNIGHT)], [{ figure: 8000, unit: '步' }], 8],
    ['kind 4 stops, nothing today', 4, [rec(3, EARLIER)], [{ figure: 0, unit: '站' }], 0],
    [
      'kind 5 clock-ins',
      5,
      [rec(1), rec(1, EARLIER), rec(1, EARLIER - DAY_MS)],
      [{ figure: 1, unit: '天' }],
      3,
    ],
    ['kind 1 half rounds up', 1, [rec(0.1), rec(0.2), rec(2.2)], [{ figure: 3, unit: 'km' }], 1],
    ['kind 1 below a half rounds down', 1, [rec(2.49)], [{ figure: 2, unit: 'km' }], 1],
  ] as const)('%s', (_, kind, records, parts, stars) => {
    // The two checks read the same list differently: the amount takes today's records, the score
    // takes them all. In the first case 3.5 + 2 = 5.5 shows as 6 km, while the score also counts
    // the 10 km of the earlier day. For kind 3, 95 minutes split into 1 h and 35 min.
    expect(amountParts(kind, todayAmount(records, NOW))).toEqual(parts);
    expect(greenScore(records, kind).stars).toBe(stars);
  });

  it('rounds green grams before counting stars: 15.5 km make 983 g', () => {
    // Stars are the full hundreds of the rounded grams, so 983 makes 9.
    expect(greenScore([rec(15.5)], 1)).toEqual({ grams: 983, stars: 9 });
  });

  // A day includes its own midnight and excludes the next one, so no moment here belongs to two
  // days.
  it.each([
    ['local midnight', MIDNIGHT, true],
    ['the last millisecond of the day', MIDNIGHT + DAY_MS - 1, true],
    ['next midnight', MIDNIGHT + DAY_MS, false],
    ['the millisecond before midnight', MIDNIGHT - 1, false],
  ])('%s counts as today: %s', (_, date, today) => {
    expect(isToday(date, NOW)).toBe(today);
  });

  it('takes local midnight across a year end', () => {
    expect(startOfDay(new Date(2024, 0, 1, 0, 0, 1).getTime())).toBe(new Date(2024, 0, 1).getTime());
    expect(isToday(new Date(2023, 11, 31, 23, 59).getTime(), new Date(2024, 0, 1, 8).getTime())).toBe(false);
  });
});

describe('stored lists', () => {
  // Spelled out instead of built with the code's own key function, so a changed key, which would
  // leave existing lists behind, fails here.
  const KEY = 'module190_data_1';

  // Number texts are accepted and come back as numbers. A single bad element empties the whole
  // result, even when the record before it could be read.
  it.each([
    ['numbers', '[{"value":3.5,"date":1704421800000}]', 'read', [rec(3.5, 1704421800000)]],
    ['decimal texts', '[{"value":"2","date":"1704421800000"}]', 'read', [rec(2, 1704421800000)]],
    ['an empty list', '[]', 'read', []],
    ['text that is not JSON', '[{"value":3', 'unreadable', []],
    ['a record instead of a list', '{"value":3}', 'unreadable', []],
    ['an element without a date', '[{"value":3,"date":1},{"value":4}]', 'unreadable', []],
    ['an element that is no record', '[{"value":3,"date":1},7]', 'unreadable', []],
  ])('reads %s', (_, raw, state, records) => {
    localStorage.setItem(KEY, raw);
    expect(readRecords(1)).toEqual({ state, records });
  });

  it('reads nothing stored as absent', () => {
    expect(readRecords(1)).toEqual({ state: 'absent', records: [] });
  });

  it('keeps unreadable text under backup keys before writing over it, never replacing a backup', () => {
    localStorage.setItem(KEY, 'broken');
    expect(writeRecords(1, [rec(1, 5)])).toBe(true);
    expect(localStorage.getItem(`${KEY}_unreadable`)).toBe('broken');
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual([{ value: 1, date: 5 }]);

    // The first write left a readable list, so the key is spoiled again to force a second backup;
    // that one takes the suffix _2 because the first name is in use.
    localStorage.setItem(KEY, '{"other":1}');
    expect(writeRecords(1, [rec(2, 6)])).toBe(true);
    expect(localStorage.getItem(`${KEY}_unreadable`)).toBe('broken');
    expect(localStorage.getItem(`${KEY}_unreadable_2`)).toBe('{"other":1}');
  });

  it('reports a refused write and leaves the stored text as it was', () => {
    localStorage.setItem(KEY, '[]');
    // Set up after the list is stored, since from here on every setItem call throws. The spy sits
    // on the prototype, where localStorage gets its methods.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(writeRecords(1, [rec(1)])).toBe(false);
    expect(localStorage.getItem(KEY)).toBe('[]');
  });
});

describe('the step kind', () => {
  const KEY = 'module190_data_2';
  // Parses the raw text instead of using the module's reader, so the check covers what was really
  // written.
  const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null') as unknown;

  // Each case gives the list before, the day, the count and the list after; undefined means the
  // key is not set.
  it.each<[string, GreenRecord[] | undefined, number, number, GreenRecord[]]>([
    ['on first use stores one record at local midnight', undefined, MIDNIGHT, 8000, [rec(8000, MIDNIGHT)]],
    [
      "gives the day's records the new count and keeps earlier days",
      [rec(5000, EARLIER), rec(100, MIDNIGHT)],
      MIDNIGHT,
      4321,
      [rec(5000, EARLIER), rec(4321, MIDNIGHT)],
    ],
    [
      'adds a record for a later day that has none yet',
      [rec(5000, EARLIER)],
      MIDNIGHT,
      900,
      [rec(5000, EARLIER), rec(900, MIDNIGHT)],
    ],
    [
      'files a count under the day it was asked for, not the latest',
      [rec(5000, startOfDay(EARLIER)), rec(100, MIDNIGHT)],
      startOfDay(EARLIER),
      5600,
      [rec(5600, startOfDay(EARLIER)), rec(100, MIDNIGHT)],
    ],
    [
      'never lowers a count already kept for the day',
      [rec(5000, EARLIER), rec(7000, MIDNIGHT)],
      MIDNIGHT,
      150,
      [rec(5000, EARLIER), rec(7000, MIDNIGHT)],
    ],
  ])('%s', (_, before, day, count, after) => {
    if (before) localStorage.setItem(KEY, JSON.stringify(before));
    // True also covers the case with nothing to write: 150 against a kept 7000 leaves the list
    // equal, and the function returns before writing. The comparison below is what tells the cases
    // apart.
    expect(fileStepCount(day, count)).toBe(true);
    expect(stored()).toEqual(after);
  });
});
