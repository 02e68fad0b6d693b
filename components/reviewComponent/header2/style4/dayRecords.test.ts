/*
 * Checks how the header's day records are named, labelled, read and written in localStorage. Dates
 * are passed in explicitly, so the results do not depend on the day the tests run. Counts are
 * stored as text under keys of month and day, and the storage tests set that text directly to see
 * how reading and overwriting treat it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dateLabel,
  dayBack,
  headingDate,
  progressOf,
  readCount,
  readRecentDays,
  stepKey,
  targetKey,
  twoDigits,
  writeCount,
} from './dayRecords';

// Undoes the setItem spy of the refused write; left in place, it would make later writes throw as
// well.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('days and keys', () => {
  it.each([
    [0, '00'],
    [5, '05'],
    [10, '10'],
    [31, '31'],
  ])('writes %s in two digits as %s', (n, text) => {
    expect(twoDigits(n)).toBe(text);
  });

  it('keys a day by month and day, without the year', () => {
    const day = new Date(2024, 0, 5, 10);
    expect(stepKey(day)).toBe('header22_0105_step');
    expect(targetKey(day)).toBe('header22_0105_tarStep');
    expect(stepKey(new Date(2019, 0, 5))).toBe('header22_0105_step');
  });

  // The references sit near midnight and at month and year ends. From 1 March 2024, 00:30, one day
  // back is 29 February, which is labelled 昨天 and keyed 0229; the next is 2-28.
  it.each([
    ['inside a month', new Date(2024, 0, 5, 10), ['昨天', '1-03', '1-02'], ['0104', '0103', '0102']],
    [
      'across a leap February',
      new Date(2024, 2, 1, 0, 30),
      ['昨天', '2-28', '2-27'],
      ['0229', '0228', '0227'],
    ],
    ['across a year end', new Date(2024, 0, 2, 23, 59), ['昨天', '12-31', '12-30'], ['0101', '1231', '1230']],
  ])('counts days back %s', (_, reference, labels, keys) => {
    const days = [1, 2, 3].map((n) => dayBack(n, reference.getTime()));
    // The index starts at 0 but days back start at 1, and it is the distance of 1 that gives 昨天
    // instead of a date. Labels leave the month unpadded, while keys pad both parts.
    expect(days.map((day, index) => dateLabel(index + 1, day))).toEqual(labels);
    expect(days.map((day) => stepKey(day))).toEqual(keys.map((key) => `header22_${key}_step`));
  });

  it.each([
    [new Date(2024, 0, 5), '1月05日'],
    [new Date(2024, 11, 31), '12月31日'],
  ])('heads %s as %s', (now, text) => {
    expect(headingDate(now)).toBe(text);
  });
});

describe('stored counts', () => {
  it.each([
    ['nothing', null, 0],
    ['a decimal text', '4321', 4321],
    ['a padded text', ' 8000 ', 8000],
    ['text that is no number', 'abc', 0],
    ['a negative count', '-5', 0],
  ])('reads %s as %s', (_, raw, count) => {
    // null stands for a missing key, so nothing is stored in that case.
    if (raw !== null) localStorage.setItem('header22_0105_step', raw);
    expect(readCount('header22_0105_step')).toBe(count);
  });

  it('reads the same day of an earlier year, the keys having no year', () => {
    localStorage.setItem('header22_0104_step', '7000');
    localStorage.setItem('header22_0104_tarStep', '6000');
    // The first entry is the day before the reference, here 4 January, with steps and target read
    // from their two separate keys.
    expect(readRecentDays(new Date(2024, 0, 5, 10).getTime())[0]).toEqual({
      label: '昨天',
      steps: 7000,
      target: 6000,
    });
  });

  it('keeps unreadable text under a backup key before writing over it', () => {
    localStorage.setItem('header22_0105_tarStep', 'lots');
    expect(writeCount('header22_0105_tarStep', 8000)).toBe(true);
    expect(localStorage.getItem('header22_0105_tarStep')).toBe('8000');
    expect(localStorage.getItem('header22_0105_tarStep_unreadable')).toBe('lots');
    // The second write replaces "8000", which is readable, so no further backup is made.
    expect(writeCount('header22_0105_tarStep', 9000)).toBe(true);
    expect(localStorage.getItem('header22_0105_tarStep_unreadable_2')).toBeNull();
  });

  it('reports a refused write', () => {
    // The spy goes on the prototype because localStorage inherits setItem from there. writeCount
    // has to turn the throw into false instead of passing it on.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(writeCount('header22_0105_step', 1)).toBe(false);
  });

  // The percentage is not capped: 9000 of 6000 gives 150. A target of 0 gives 0 instead of a
  // division by zero.
  it.each([
    [3000, 6000, 50],
    [9000, 6000, 150],
    [5000, 0, 0],
    [0, 0, 0],
  ])('%s steps against a target of %s make %s per cent', (steps, target, percent) => {
    expect(progressOf({ steps, target })).toBe(percent);
  });
});
