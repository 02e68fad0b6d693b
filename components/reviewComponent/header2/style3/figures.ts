import type { DailyGoals, WeekListStep } from '@/utils/storage/dataStorage';
import { dayKey } from '@/utils/today';

const PICTURES = '/quendleimg/ternwick/header2/style3';

/** Two decimals, halves up; binary noise (0.015 stored as 0.01499…) is taken off first. */
export function round2(value: number): number {
  return Math.round(Number((value * 100).toPrecision(12))) / 100;
}

export interface Figures {
  calories: number;
  steps: number;
  kilometres: number;
}

/** Calories, steps and kilometres of a step count: 6000 steps are 300 calories and 3.6 km. */
export function derive(steps: number): Figures {
  return { calories: round2(steps / 20), steps, kilometres: round2((steps / 1000) * 0.6) };
}

export interface CardEntry {
  key: keyof Figures;
  /** What the card counts, as a screen reader says it. */
  name: string;
  unit: string;
  picture: string;
  target: number;
}

/** The three cards in their order, with the daily targets. */
export function cardList(goals: DailyGoals): CardEntry[] {
  return [
    {
      key: 'calories',
      name: '卡路里',
      unit: '卡路里',
      picture: `${PICTURES}/calorie.svg`,
      target: goals.kilocalorie,
    },
    { key: 'steps', name: '步数', unit: '步', picture: `${PICTURES}/steps.svg`, target: goals.steps },
    {
      key: 'kilometres',
      name: '距离',
      unit: '公里',
      picture: `${PICTURES}/distance.svg`,
      target: round2(goals.meter / 1000),
    },
  ];
}

/** A month holds thirty daily targets. */
export function monthCards(cards: readonly CardEntry[]): CardEntry[] {
  return cards.map((card) => ({ ...card, target: round2(card.target * 30) }));
}

/** Steps of every day of the month of `now` in the per-day step map. */
export function monthTotal(map: WeekListStep, now: Date): number {
  const monthKey = dayKey(now).slice(0, 6);
  return Object.entries(map).reduce(
    (total, [day, steps]) => (day.length === 8 && day.startsWith(monthKey) ? total + steps : total),
    0,
  );
}

export const FILL_BELOW = '#C3BAFF';
export const FILL_REACHED = '#8A78F9';

/** Fill of a card's circle: the share of the target, at most all of it, and whether it is reached. */
export function progress(value: number, target: number): { percent: number; color: string } {
  // A target of zero or less is met by any value.
  if (!(target > 0)) return { percent: 100, color: FILL_REACHED };
  const reached = value >= target;
  return { percent: Math.min(value / target, 1) * 100, color: reached ? FILL_REACHED : FILL_BELOW };
}
