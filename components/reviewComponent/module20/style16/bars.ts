import { round2 } from '../shared/stepSource';

export interface GoalBar {
  title: string;
  target: number;
  unit: string;
  track: string;
  fill: string;
  /** The picture's file name in this style's folder. */
  picture: string;
}

/** Fixed targets: this style does not read the stored goals. */
export const GOAL_BARS: readonly GoalBar[] = [
  { title: '卡路里', target: 400, unit: 'kcal', track: '#FFF3D1', fill: '#FED569', picture: 'energy.svg' },
  { title: '步数', target: 8000, unit: '步', track: '#DAE9FF', fill: '#7AABFF', picture: 'steps.svg' },
  { title: '距离', target: 4000, unit: '米', track: '#FFE3CD', fill: '#FF994D', picture: 'distance.svg' },
];

/** Energy (kcal, two decimals), steps, and distance in metres at 0.6 m a step, not rounded. */
export function barValues(userStep: number): [number, number, number] {
  return [round2(userStep / 20), userStep, userStep * 0.6];
}

/** Exactly two decimals, unit right after: 150.00kcal. */
export function barLabel(value: number, unit: string): string {
  return `${value.toFixed(2)}${unit}`;
}
