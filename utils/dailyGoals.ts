import { SAVE_FAILED, SAVED } from './sharedTexts';
import { DataStorage, type DailyGoals } from './storage/dataStorage';
import { Toast } from './toast';

/** A goals page's checks: the goals to store, or the first failing check's message. */
export type GoalCheck = { ok: true; goals: DailyGoals } | { ok: false; message: string };

/** Stores checked daily goals and tells the user how it went; a refused write changes nothing. */
export function saveDailyGoals(check: GoalCheck): void {
  if (!check.ok) {
    Toast.showToast({ msg: check.message });
    return;
  }
  Toast.showToast({ msg: DataStorage.setDailyGoals(check.goals) ? SAVED : SAVE_FAILED });
}
