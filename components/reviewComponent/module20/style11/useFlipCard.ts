import { useMemo, useState } from 'react';
import { useDailyGoals } from '@/utils/storage/dailyRecords';
import { DataStorage } from '@/utils/storage/dataStorage';
import { SAVE_FAILED, SAVED } from '@/utils/sharedTexts';
import { Toast } from '@/utils/toast';
import { useTodaySteps } from '../shared/todaySteps';
import { grownEntries, pickerEntries, startIndex } from './picker';

export interface Picker {
  entries: readonly number[];
  /** The centred entry. */
  index: number;
  /** What "保存" stores: the stored goal until the picker is moved. */
  chosen: number;
}

/** Built from the stored goal, as it is now, until the person moves the picker. */
function firstPicker(goal: number): Picker {
  const entries = pickerEntries(goal);
  return { entries, index: startIndex(entries), chosen: goal };
}

/** Today's steps, the live step goal, the goal picker and its saving, and which face is up. */
export function useFlipCard() {
  const target = useDailyGoals().steps;
  const userStep = useTodaySteps({ appStepTag: true, pageObservers: true });
  // Only what the person picked is theirs to keep; until then the picker shows the goal stored now.
  const [moved, setMoved] = useState<Picker>();
  const stored = useMemo(() => firstPicker(target), [target]);
  const picker = moved ?? stored;
  const [turned, setTurned] = useState(false);

  const pick = (index: number) => {
    const chosen = picker.entries[index] ?? picker.chosen;
    setMoved({ entries: grownEntries(picker.entries, chosen), index, chosen });
  };

  const save = () => {
    if (!DataStorage.setDailyGoals({ ...DataStorage.getDailyGoals(), steps: picker.chosen })) {
      Toast.showToast({ msg: SAVE_FAILED });
      return;
    }
    Toast.showToast({ msg: SAVED });
    // Saved, the pick is the stored goal: later goals saved elsewhere show again.
    setMoved(undefined);
  };

  const turn = () => setTurned((current) => !current);

  return { target, userStep, picker, pick, save, turned, turn };
}
