/*
 * Checks the calculations behind the goal cards without rendering: deriving figures from steps,
 * rounding, daily and monthly targets, circle fill and month total.
 */
import { describe, expect, it } from 'vitest';
import { cardList, derive, monthCards, monthTotal, progress, round2 } from './figures';

describe('figures of a step count', () => {
  it.each([
    [6000, { calories: 300, steps: 6000, kilometres: 3.6 }],
    [1234, { calories: 61.7, steps: 1234, kilometres: 0.74 }],
    // 25 steps are 0.015 km: the half rounds up although 0.015 is stored a little below it.
    [25, { calories: 1.25, steps: 25, kilometres: 0.02 }],
    [0, { calories: 0, steps: 0, kilometres: 0 }],
  ])('%s steps', (steps, figures) => {
    expect(derive(steps)).toEqual(figures);
  });

  // 1.005 × 100 is stored as 100.49999999999999; cutting it to 12 digits gives 100.5, which rounds
  // to 101 and so to 1.01.
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [0.1 + 0.2, 0.3],
  ])('rounds %s to %s', (value, rounded) => {
    expect(round2(value)).toBe(rounded);
  });
});

describe('cards and their circles', () => {
  it('takes the daily targets, the distance in kilometres, and thirty of each for the month', () => {
    const cards = cardList({ steps: 6000, meter: 1234, kilocalorie: 200 });
    expect(cards.map(({ unit, target }) => [unit, target])).toEqual([
      ['卡路里', 200],
      ['步', 6000],
      ['公里', 1.23],
    ]);
    // The monthly distance multiplies the already rounded daily target: 1.23 × 30 = 36.9, whereas
    // 1.234 × 30 would be 37.02.
    expect(monthCards(cards).map(({ target }) => target)).toEqual([6000, 180000, 36.9]);
  });

  // 3.6 of 1.5 would be 240 percent but is capped at 100. A target of 0 is answered before the
  // division, so 0 / 0 does not arise.
  it.each([
    ['below the target', 100, 200, 50, '#C3BAFF'],
    ['at the target', 200, 200, 100, '#8A78F9'],
    ['beyond the target', 3.6, 1.5, 100, '#8A78F9'],
    ['against no target', 0, 0, 100, '#8A78F9'],
  ])('%s', (_, value, target, percent, color) => {
    expect(progress(value, target)).toEqual({ percent, color });
  });
});

describe('month total', () => {
  // Days match by the year and month at the start of their key: for December 2024 that is 202412,
  // so 900 + 100 count and the 800 of 20231205 does not.
  it.each([
    ['only the current month', { '20240131': 5000, '20240201': 3000 }, new Date(2024, 1, 5), 3000],
    [
      'not the same month of another year',
      { '20231205': 800, '20241205': 900, '20241206': 100 },
      new Date(2024, 11, 31),
      1000,
    ],
    ['nothing yet', {}, new Date(2024, 0, 1), 0],
  ])('sums %s', (_, map, now, total) => {
    expect(monthTotal(map, now)).toBe(total);
  });
});
