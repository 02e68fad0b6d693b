import { DataStorage } from '@/utils/storage/dataStorage';
import { goalTexts, type GoalCheck, type GoalTexts } from '@/utils/dailyGoals';
import { STEPS_NOT_WHOLE } from '@/utils/sharedTexts';

/** The three inputs as the user last typed or stepped them. */
export type GoalInputs = GoalTexts;

export type GoalField = keyof GoalInputs;

/** The stored targets as inputs; the daily goals answer the default for a target that is not usable. */
export function loadGoalInputs(): GoalInputs {
  return goalTexts(DataStorage.getDailyGoals());
}

/** An input as a number: empty or unreadable text counts as 0. */
export function inputNumber(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/** One minus or plus step; never below 0, and free of floating-point dust (1.1 − 1 is 0.1). */
export function stepInput(text: string, delta: 1 | -1): string {
  const next = Math.max(0, inputNumber(text) + delta);
  return String(Number(next.toFixed(6)));
}

/** The save checks, in order; the first that fails names its message. */
export function checkGoals(inputs: GoalInputs): GoalCheck {
  const steps = inputNumber(inputs.steps);
  const meter = inputNumber(inputs.meter);
  const kilocalorie = inputNumber(inputs.kilocalorie);
  if (steps <= 0 || meter <= 0) return { ok: false, message: '步数和米不能为负数和零！' };
  if (kilocalorie <= 0) return { ok: false, message: '千卡不能为负数和零！' };
  if (!Number.isInteger(steps)) return { ok: false, message: STEPS_NOT_WHOLE };
  return { ok: true, goals: { steps, meter, kilocalorie } };
}
