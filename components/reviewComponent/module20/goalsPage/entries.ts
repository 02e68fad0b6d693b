import type { DailyGoals } from '@/utils/storage/dataStorage';
import type { GoalCheck, GoalTexts } from '@/utils/dailyGoals';
import { STEPS_NOT_WHOLE } from '@/utils/sharedTexts';
import { toNumber } from '@/utils/helpers/values';

/** The page's three entries, each as the user last typed or stepped it. */
export type GoalEntries = GoalTexts;
export type GoalField = keyof DailyGoals;

/** The entries in page order, with their unit labels. */
export const GOAL_FIELDS: ReadonlyArray<{ field: GoalField; unit: string }> = [
  { field: 'steps', unit: '步数' },
  { field: 'meter', unit: '米' },
  { field: 'kilocalorie', unit: '千卡' },
];

/** An entry as a number: empty or unreadable text counts as 0. */
export function entryValue(text: string): number {
  return toNumber(text) ?? 0;
}

const STEP = 100;

/** Minus: 0 below one step, else one step less; free of floating-point dust (150.1 − 100 is 50.1). */
export function minus(text: string): string {
  const value = entryValue(text);
  return value < STEP ? '0' : tidy(value - STEP);
}

export function plus(text: string): string {
  return tidy(entryValue(text) + STEP);
}

function tidy(value: number): string {
  return String(Number(value.toFixed(6)));
}

/** The save checks in order; the first that fails names its toast. */
export function checkGoals(entries: GoalEntries): GoalCheck {
  const goals: DailyGoals = {
    steps: entryValue(entries.steps),
    meter: entryValue(entries.meter),
    kilocalorie: entryValue(entries.kilocalorie),
  };
  if (goals.steps <= 0 || goals.meter <= 0 || goals.kilocalorie <= 0) {
    return { ok: false, message: '值不能为负数和零！' };
  }
  if (!Number.isInteger(goals.steps)) return { ok: false, message: STEPS_NOT_WHOLE };
  return { ok: true, goals };
}
