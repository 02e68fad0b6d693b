/** Today's walking figures: steps, kilocalories and kilometres. */
export interface StepFigures {
  step: number;
  calorie: number;
  journey: number;
}

export const NO_FIGURES: StepFigures = { step: 0, calorie: 0, journey: 0 };

/** Rounded to two decimals in decimal notation (1.005 gives 1.01, not 1.00), kept as a number. */
export function round2(value: number): number {
  return Number(`${Math.round(Number(`${value}e2`))}e-2`);
}

/** 0.05 kcal and 2 m a step. */
export function figuresOf(step: number): StepFigures {
  return { step, calorie: round2(step / 20), journey: round2(step / 500) };
}

/** The share of of a track or ring a value fills, capped at the whole track; nothing against a goal of 0 or less. */
export function fillShare(value: number, goal: number): number {
  return goal > 0 ? Math.min(Math.max(value / goal, 0), 1) : 0;
}
