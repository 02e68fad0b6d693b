import { useCallback, useMemo, useState } from 'react';
import { SAVE_FAILED, SAVED } from './sharedTexts';
import { goalsRecord, useDailyGoals } from './storage/dailyRecords';
import { DataStorage, type DailyGoals } from './storage/dataStorage';
import { Toast } from './toast';

/** A goals page's checks: the goals to store, or the first failing check's message. */
export type GoalCheck = { ok: true; goals: DailyGoals } | { ok: false; message: string };

/** Stores checked daily goals and tells the user how it went; a refused write changes nothing. */
export function saveDailyGoals(check: GoalCheck): boolean {
  if (!check.ok) {
    Toast.showToast({ msg: check.message });
    return false;
  }
  const saved = DataStorage.setDailyGoals(check.goals);
  Toast.showToast({ msg: saved ? SAVED : SAVE_FAILED });
  return saved;
}

export type GoalField = keyof DailyGoals;
/** The three goals as a page's inputs show them. */
export type GoalTexts = Record<GoalField, string>;

/** The goals as inputs. */
export function goalTexts(goals: DailyGoals): GoalTexts {
  return { steps: String(goals.steps), meter: String(goals.meter), kilocalorie: String(goals.kilocalorie) };
}

export interface GoalDrafts {
  /** What the inputs show: the person's drafts over the goals stored now. */
  shown: GoalTexts;
  /** One input typed or stepped. */
  set: (field: GoalField, text: string) => void;
  /** Back to the goals as stored, read again, every draft dropped. */
  clear: () => void;
  /** Checks and stores what is shown; the drafts go once it is stored. */
  save: (check: (shown: GoalTexts) => GoalCheck) => void;
}

/**
 * A goals page's inputs. Only what the person typed is kept by the page; every other input shows the goal
 * as stored at this moment, so a goal saved elsewhere shows at once, and a save never writes back a value
 * the page did not show.
 */
export function useGoalDrafts(): GoalDrafts {
  const goals = useDailyGoals();
  const [drafts, setDrafts] = useState<Partial<GoalTexts>>({});
  const shown = useMemo(() => ({ ...goalTexts(goals), ...drafts }), [goals, drafts]);
  const set = useCallback(
    (field: GoalField, text: string) => setDrafts((current) => ({ ...current, [field]: text })),
    [],
  );
  const clear = useCallback(() => {
    // Maybe written where the page could not see it (another build, the host).
    goalsRecord.refresh();
    setDrafts({});
  }, []);
  const save = (check: (shown: GoalTexts) => GoalCheck) => {
    if (saveDailyGoals(check(shown))) setDrafts({});
  };
  return { shown, set, clear, save };
}
