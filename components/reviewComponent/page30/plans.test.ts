/*
 * Pins the date and plan rules as pure functions: day keys, one check-in, the making of plans and
 * the split into tabs. Each case hands in its own `Date`, so no clock is faked and the result does
 * not depend on the day the tests run. Plans come either from the `plan` helper or, for seeding,
 * through the real config reader.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from '@/utils/configReader';
import { dayKey } from '@/utils/today';
import { page30Defaults, page30Fields } from './defaults';
import {
  NEVER,
  checkIn,
  firstCodePoint,
  newPlan,
  plansOfTab,
  previousDayKey,
  seedPlans,
  type Plan,
} from './plans';

/**
 * Base plan with a month count of 4, a total of 10 and a streak of 2, so one check-in gives 5, 11
 * and 3 unless a case says otherwise. `members` is spread last and therefore wins over the base
 * values.
 */
function plan(members: Partial<Plan>): Plan {
  return {
    id: 0,
    icon: '🌇',
    text: '早睡早起',
    currentMonth: 3,
    monthTimes: 4,
    total: 10,
    continue: 2,
    today: NEVER,
    ...members,
  };
}

describe('day keys', () => {
  // Months are zero-based here: 2 is March. For 1 March 2024 the day before is asked for as day 0
  // of March, which `Date` rolls back to 29 February; 2023 gives 28 February.
  it.each([
    [new Date(2024, 2, 5), '20240305', '20240304'],
    [new Date(2024, 2, 1), '20240301', '20240229'],
    [new Date(2023, 2, 1), '20230301', '20230228'],
    [new Date(2025, 0, 1), '20250101', '20241231'],
    [new Date(2024, 9, 10), '20241010', '20241009'],
  ])('%s is %s, the day before %s', (date, key, previous) => {
    expect(dayKey(date)).toBe(key);
    expect(previousDayKey(date)).toBe(previous);
  });
});

describe('checking a plan in', () => {
  it.each([
    [
      'last checked in yesterday',
      new Date(2024, 2, 5),
      { today: '20240304' },
      { continue: 3, monthTimes: 5 },
    ],
    [
      'last checked in two days ago',
      new Date(2024, 2, 5),
      { today: '20240303' },
      { continue: 1, monthTimes: 5 },
    ],
    ['never checked in', new Date(2024, 2, 5), { today: NEVER, continue: 0 }, { continue: 1, monthTimes: 5 }],
    [
      'on 1 March after 29 February',
      new Date(2024, 2, 1),
      { today: '20240229', currentMonth: 2 },
      { continue: 3, currentMonth: 3, monthTimes: 1 },
    ],
    [
      'on 1 March of a common year after 28 February',
      new Date(2023, 2, 1),
      { today: '20230228', currentMonth: 2 },
      { continue: 3, currentMonth: 3, monthTimes: 1 },
    ],
    [
      'on 1 January after 31 December',
      new Date(2025, 0, 1),
      { today: '20241231', currentMonth: 12 },
      { continue: 3, currentMonth: 1, monthTimes: 1 },
    ],
    [
      'in the same month number of a later year (the count is kept by month number)',
      new Date(2025, 2, 5),
      { today: '20240320', currentMonth: 3 },
      { continue: 1, currentMonth: 3, monthTimes: 5 },
    ],
  ])('%s', (_case, now, before, after) => {
    // The total is 11 in every case because neither a broken streak nor a new month resets it.
    // `toMatchObject` leaves members outside the expectation unchecked.
    const result = checkIn(plan(before), now);
    expect(result).toMatchObject({ ...after, total: 11, today: dayKey(now) });
  });

  it('keeps members it does not know', () => {
    expect(checkIn(plan({ note: 'mine' }), new Date(2024, 2, 5)).note).toBe('mine');
  });
});

/** A configured plan list as the page reads it from its record. */
function configured(configList: unknown[]) {
  // Three entries go in below and two plans come out: `seedPlans` maps one to one, so the text
  // entry must already be dropped by the reader.
  return readConfig(page30Defaults, page30Fields, { configList }).configList;
}

describe('seeding and new plans', () => {
  const now = new Date(2024, 2, 5, 8, 30);

  it('makes one plan per configured entry with its position as id', () => {
    const seeded = seedPlans(
      configured([
        { text: '早睡早起', iconIsImg: false, iconText: '🌇' },
        { text: '跑步', iconIsImg: true, icon: '/img/run.png', iconText: '🏃' },
        'not a record',
      ]),
      now,
    );
    expect(seeded).toEqual([
      {
        id: 0,
        icon: '🌇',
        text: '早睡早起',
        currentMonth: 3,
        monthTimes: 0,
        total: 0,
        continue: 0,
        today: NEVER,
      },
      {
        id: 1,
        icon: '/img/run.png',
        text: '跑步',
        currentMonth: 3,
        monthTimes: 0,
        total: 0,
        continue: 0,
        today: NEVER,
      },
    ]);
  });

  // One code point is not one visible symbol: the flag keeps only its first regional letter and
  // the thumb loses its skin tone, while 😀 stays whole although it takes two UTF-16 units.
  it.each([
    ['ab', 'a'],
    ['🇨🇳', '\u{1F1E8}'],
    ['😀x', '😀'],
    ['👍🏽', '👍'],
    ['中', '中'],
  ])('takes the first code point of the symbol %s', (symbol, icon) => {
    expect(newPlan(symbol, '名字', now)).toEqual({
      id: now.getTime(),
      icon,
      text: '名字',
      currentMonth: 3,
      monthTimes: 0,
      total: 0,
      continue: 0,
      today: NEVER,
    });
  });

  it('reads the first code point of an empty text as empty', () => {
    expect(firstCodePoint('')).toBe('');
  });
});

describe('tabs', () => {
  it('splits the plans by whether they were checked in today, keeping the stored order', () => {
    // Plan 2 keeps `NEVER` from the helper, which makes it the only one still to do.
    const plans = [plan({ id: 1, today: '20240305' }), plan({ id: 2 }), plan({ id: 3, today: '20240305' })];
    const now = new Date(2024, 2, 5, 23, 59);
    expect(plansOfTab(plans, 1, now).map((p) => p.id)).toEqual([2]);
    expect(plansOfTab(plans, 2, now).map((p) => p.id)).toEqual([1, 3]);
  });
});
