/*
 * Exercises the colour, date, duration, amount and size texts through the shared utils object,
 * mostly as tables of arguments and expected result. The comparisons are strict about type, so a
 * padded '05' and a plain 5 count as different results. The expected values pin down rounding,
 * padding and fallbacks for unusable input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { utils } from '../utils';

afterEach(() => {
  vi.useRealTimers();
});

describe('colours', () => {
  it.each([
    ['#FFF', undefined, 'rgba(255,255,255,1)'],
    ['#123456', 0.5, 'rgba(18,52,86,0.5)'],
    ['#abc', 0, 'rgba(170,187,204,0)'],
    ['Red', undefined, 'red'],
    ['#12345', undefined, '#12345'],
    ['RGBA(1, 2, 3, 0.4)', undefined, 'rgba(1, 2, 3, 0.4)'],
  ])('colorRgb(%s, %s) is %s', (color, opacity, text) => {
    expect(utils.colorRgb(color, opacity)).toBe(text);
  });

  it.each([
    ['#123456', 0.3, 'rgba(18,52,86,0.3)'],
    ['#000', undefined, 'rgba(0,0,0,0.2)'],
  ])('getRgbaColor(%s, %s) is %s', (color, opacity, text) => {
    expect(utils.getRgbaColor(color, opacity)).toBe(text);
  });

  // The expected colour is the input laid on white: green is 0 * 0.5 + 255 * 0.5 = 127.5, cut to
  // 127, which is 7f. Channels outside the range are clamped, 300 to ff and -4 to 00.
  it.each([
    ['rgba(255, 0, 0, 0.5)', '#ff7f7f'],
    ['rgb(18,52,86)', '#123456'],
    ['rgba(0,0,0,0)', '#ffffff'],
    ['rgb(+10, 300, -4)', '#0aff00'],
  ])('colorHex(%s) is %s', (color, hex) => {
    expect(utils.colorHex(color)).toBe(hex);
  });
});

describe('dates and durations', () => {
  // Built from local parts, with month 0 as January, so the expected texts hold in whatever time
  // zone the tests run.
  const moment = new Date(2024, 0, 5, 8, 5, 9).getTime();

  it('writes dates in local time', () => {
    expect(utils.getStandardDate(moment)).toBe('2024-01-05');
    expect(utils.getStandardDate(new Date(moment), '/')).toBe('2024/01/05');
    expect(utils.formateDate(moment)).toBe('2024-01-05 08:05:09');
    expect(utils.getStandardDate(NaN)).toBe('');
  });

  // Padding turns only values below 10 into text, so 42 stays a number. Hours are not wrapped:
  // 90000 / 3600 gives 25.
  it.each([
    ['42.7 s', 42.7, true, { h: '00', m: '00', s: 42 }],
    ['3725 s', 3725, true, { h: '01', m: '02', s: '05' }],
    ['hours beyond a day', 90_000, true, { h: 25, m: '00', s: '00' }],
    ['no padding', 3725, false, { h: 1, m: 2, s: 5 }],
  ])('formatTmpSeconds of %s', (_, seconds, padding, record) => {
    expect(utils.formatTmpSeconds(seconds, padding)).toEqual(record);
  });

  // Here the input is milliseconds and whole days are dropped by the remainder, leaving 3,725,000
  // ms, or 1 h 2 min 5 s.
  it.each([
    ['a clock time', 3_725_000, true, { h: '01', m: '02', s: '05' }],
    ['the day wraps', 86_400_000 + 3_725_000, true, { h: '01', m: '02', s: '05' }],
    ['no padding', 45_000, false, { h: 0, m: 0, s: 45 }],
  ])('formatTmp of %s', (_, ms, padding, record) => {
    expect(utils.formatTmp(ms, padding)).toEqual(record);
  });

  // Without hours the minutes run past 59: 3725 s is 62 whole minutes and 5 s.
  it.each([
    [65, false, '01:05'],
    [3725, false, '62:05'],
    [3725, true, '01:02:05'],
    [0, true, '00:00:00'],
    [360_000, true, '100:00:00'],
  ])('utils.formatTimes(%s, %s) is %s', (seconds, showHour, text) => {
    expect(utils.formatTimes(seconds, showHour)).toBe(text);
  });

  // The month lookup is exact and case-sensitive; a miss is index -1, plus 1 gives 0. '3' is not
  // all letters, so it comes back as text.
  it.each([
    ['Jan', 1],
    ['Dec', 12],
    ['Sept', 0],
    ['jan', 0],
    ['3', '3'],
    [7, 7],
  ])('getZHMonth(%j) is %j', (month, number) => {
    expect(utils.getZHMonth(month)).toBe(number);
  });
});

describe('amounts', () => {
  // With decimals the scaled amount goes through Math.ceil: 1.1 * 100 is slightly above 110 in
  // floating point and becomes 111, while -123.9 becomes -123. Without decimals Math.round
  // applies, so -2.5 gives -2. A negative precision loses its sign, and a non-numeric one counts
  // as 0.
  it.each([
    [0.5, undefined, '0.50'],
    [0.5, 0, '1'],
    [1.1, 2, '1.11'],
    [-1.239, 2, '-1.23'],
    [1234567.891, 2, '1,234,567.90'],
    [1234, 0, '1,234'],
    [-2.5, 0, '-2'],
    [-1234567, -1, '-1,234,567.0'],
    ['1234.5', 2, '1,234.50'],
    ['12abc', 2, '0.00'],
    [Infinity, 2, '0.00'],
    [NaN, 2, '0.00'],
    [12.3, 'x', '12'],
  ])('numberFormat(%j, %j) is %s', (value, decimals, text) => {
    expect(utils.numberFormat(value, decimals as number)).toBe(text);
  });

  it('uses the given marks', () => {
    expect(utils.numberFormat(1234567.5, 2, ',', '.')).toBe('1.234.567,50');
    expect(utils.numberFormat(1234567.5, 1, '.', '')).toBe('1234567.5');
  });

  // Runs of zeros collapse to one 零 inside the number and vanish before 元, which is how 100000000
  // becomes 壹亿元整. Amounts below one yuan have no 元 part, and 整 appears only when there are no 角 or
  // 分.
  it.each([
    [1234.5, '壹仟贰佰叁拾肆元伍角'],
    [100, '壹佰元整'],
    [1005, '壹仟零伍元整'],
    [100000, '壹拾万元整'],
    [10010.07, '壹万零壹拾元柒分'],
    [-3.2, '欠叁元贰角'],
    [0.5, '伍角'],
    [0.05, '伍分'],
    [0, '零元整'],
    [100000000, '壹亿元整'],
    [NaN, '零元整'],
  ])('digitUppercase(%s) is %s', (amount, text) => {
    expect(utils.digitUppercase(amount)).toBe(text);
  });

  // Values below 10000 and non-numeric texts keep their value and type. An empty unit is
  // respected, because only null or undefined falls back to 万.
  it.each([
    [9999, undefined, 9999],
    [12345, undefined, '1.23万'],
    [12345, 'w', '1.23w'],
    [12345, '', '1.23'],
    ['20000', undefined, '2.00万'],
    ['many', undefined, 'many'],
  ])('millionFormat(%j, %j) is %j', (value, unit, text) => {
    expect(utils.millionFormat(value, unit)).toBe(text);
  });

  // A unit applies from exactly its own size, so 1023 stays in B and 1536 / 1024 gives 1.50 KB.
  it.each([
    [1536, { value: '1.50', unit: 'KB' }],
    [0, { value: '0.00', unit: 'B' }],
    [1023, { value: '1023.00', unit: 'B' }],
    [5 * 1024 ** 2, { value: '5.00', unit: 'MB' }],
    [1024 ** 3, { value: '1.00', unit: 'GB' }],
  ])('exchangeLiuLiang(%s)', (bytes, size) => {
    expect(utils.exchangeLiuLiang(bytes)).toEqual(size);
  });

  it('exchangeLiuLiang without a count is 0 B', () => {
    expect(utils.exchangeLiuLiang()).toEqual({ value: '0.00', unit: 'B' });
  });
});
