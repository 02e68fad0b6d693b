import type { DailyGoals } from '@/utils/storage/dataStorage';
import { round2 } from '../shared/stepSource';

export interface RingFigure {
  value: number;
  unit: string;
  target: number;
  icon: 'icon1' | 'icon2' | 'icon3';
}

export interface GoalRings {
  step: number;
  /** Energy, steps and distance, in that order. */
  rings: RingFigure[];
}

/** Before the first answer: no steps, and targets of 0 (their rings stay empty). */
export const NO_RINGS: GoalRings = ringsOf(0, { kilocalorie: 0, steps: 0, meter: 0 });

/** 0.05 kcal and 0.6 m a step, against the stored goals (the distance goal in kilometres). */
export function ringsOf(userStep: number, goals: DailyGoals): GoalRings {
  return {
    step: userStep,
    rings: [
      { value: round2(userStep / 20), unit: '卡路里', target: goals.kilocalorie, icon: 'icon1' },
      { value: userStep, unit: '步', target: goals.steps, icon: 'icon2' },
      {
        value: round2((userStep / 1000) * 0.6),
        unit: '公里',
        target: round2(goals.meter / 1000),
        icon: 'icon3',
      },
    ],
  };
}
