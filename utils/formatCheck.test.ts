/*
 * Pins the text that FormatCheck gives for numbers, durations, dates and phone numbers, mostly
 * through tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { FormatCheck } from './formatCheck';

describe('FormatCheck', () => {
  it.each([
    [7, undefined, '07'],
    [12, undefined, '12'],
    [2024, undefined, '24'],
    [5, 3, '005'],
    [1234, 3, '234'],
  ])('formatPrefix(%s, %s) is %s', (value, length, text) => {
    expect(FormatCheck.formatPrefix(value, length)).toBe(text);
  });

  // Minutes are not padded, so 65 gives "1:05"; only zero minutes become "00".
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [65, '1:05'],
    [600, '10:00'],
  ])('formatTimes(%s) is %s', (seconds, text) => {
    expect(FormatCheck.formatTimes(seconds)).toBe(text);
  });

  // Each part keeps its last two digits, so 360000 seconds, which is 100 hours, shows "00" for the
  // hours.
  it.each([
    [3725, '01:02:05'],
    [360_000, '00:00:00'],
  ])('formatTimes(%s, true) is %s', (seconds, text) => {
    expect(FormatCheck.formatTimes(seconds, true)).toBe(text);
  });

  it('formatTimes with showDay gives days and the clock within the day', () => {
    // 90061 is 86400 + 3600 + 60 + 1, one of each unit.
    expect(FormatCheck.formatTimes(90_061, false, true)).toEqual({ d: 1, h: '01', m: '01', s: '01' });
    // showDay wins when both flags are set.
    expect(FormatCheck.formatTimes(59, true, true)).toEqual({ d: 0, h: '00', m: '00', s: '59' });
  });

  it('formateDate writes local date and time', () => {
    // Month index 9 is October; building the moment from local parts keeps the expected text the
    // same in any time zone.
    expect(FormatCheck.formateDate(new Date(2024, 9, 2, 3, 4, 5).getTime())).toBe('2024-10-02 03:04:05');
  });

  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['013812345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['', false],
  ])('checkPhoneFormat(%s) is %s', (text, valid) => {
    expect(FormatCheck.checkPhoneFormat(text)).toBe(valid);
  });
});
