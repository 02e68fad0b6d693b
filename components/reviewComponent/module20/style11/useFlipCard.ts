import { useState } from 'react';
import { useDailyGoals } from '@/utils/storage/dailyRecords';
import { DataStorage } from '@/utils/storage/dataStorage';
import { SAVE_FAILED, SAVED } from '@/utils/sharedTexts';
import { Toast } from '@/utils/toast';
import { useHostRefresh } from '@/utils/useHostRefresh';
import { queryUserStep } from '@/utils/steps';
import { grownEntries, pickerEntries, startIndex } from './picker';

export interface Picker {
  entries: readonly number[];
  /** The centred entry. */
  index: number;
  /** What "保存" stores: the stored goal until the picker is moved. */
  chosen: number;
}

/** Built once, at first display, from the stored goal. */
function firstPicker(goal: number): Picker {
  const entries = pickerEntries(goal);
  return { entries, index: startIndex(entries), chosen: goal };
}

/** Today's steps, the live step goal, the goal picker and its saving, and which face is up. */
export function useFlipCard() {
  const target = useDailyGoals().steps;
  const [userStep, setUserStep] = useState(0);
  const [picker, setPicker] = useState(() => firstPicker(target));
  const [turned, setTurned] = useState(false);

  useHostRefresh(
    () => {
      void queryUserStep().then((step) => {
        if (step === undefined) return;
        setUserStep(step);
      });
    },
    { appStepTag: true, pageObservers: true },
  );

  const pick = (index: number) =>
    setPicker((current) => {
      const chosen = current.entries[index] ?? current.chosen;
      return { entries: grownEntries(current.entries, chosen), index, chosen };
    });

  const save = () => {
    if (!DataStorage.setDailyGoals({ ...DataStorage.getDailyGoals(), steps: picker.chosen })) {
      Toast.showToast({ msg: SAVE_FAILED });
      return;
    }
    Toast.showToast({ msg: SAVED });
  };

  const turn = () => setTurned((current) => !current);

  return { target, userStep, picker, pick, save, turned, turn };
}
