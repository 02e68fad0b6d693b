import { useCallback, useEffect, useRef, useState } from 'react';
import { SAVE_FAILED } from '@/utils/sharedTexts';
import { queryUserStep } from '@/utils/steps';
import { Toast } from '@/utils/toast';
import { useHostRefresh } from '@/utils/useHostRefresh';
import type { Kind } from './kinds';
import { appendRecord, clockedIn, loadSteps, readShown } from './load';
import { isToday, type GreenRecord } from './records';

export interface Shown {
  records: GreenRecord[];
  /** When the list was loaded: "today" is the day of this moment. */
  at: number;
}

function firstShown(kind: Kind): Shown {
  // The step kind shows its list only with the day's count, after the step service answered.
  return { records: kind === 2 ? [] : readShown(kind), at: Date.now() };
}

/**
 * The kind's records as last loaded, loaded again on the host's refresh moments and when the kind
 * changes; `clockIn` records today's clock-in.
 */
export function useGreenRecords(kind: Kind): { shown: Shown; load: () => void; clockIn: () => void } {
  const [shown, setShown] = useState<Shown>(() => firstShown(kind));
  const [drawnKind, setDrawnKind] = useState(kind);
  if (drawnKind !== kind) {
    setDrawnKind(kind);
    setShown(firstShown(kind));
  }
  const alive = useRef(true);

  const loadStepKind = useCallback(() => {
    void loadSteps(queryUserStep, Date.now).then((records) => {
      if (records && alive.current) setShown({ records, at: Date.now() });
    });
  }, []);

  const load = useCallback(() => {
    if (kind === 2) loadStepKind();
    else setShown({ records: readShown(kind), at: Date.now() });
  }, [kind, loadStepKind]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useHostRefresh(load, { appStepTag: true });

  // A kind changed while shown loads its own list (the first display is the refresh above).
  const loadedKind = useRef(kind);
  useEffect(() => {
    if (loadedKind.current === kind) return;
    loadedKind.current = kind;
    load();
  }, [kind, load]);

  const clockIn = () => {
    const now = Date.now();
    // Loaded on an earlier day: the label speaks of that day, so show today's state before acting on it.
    if (!isToday(shown.at, now)) {
      load();
      return;
    }
    // Decided on what is stored now, in case the list changed since it was loaded.
    if (clockedIn(readShown(kind), now)) {
      Toast.showToast({ msg: '今日已打卡！' });
      return;
    }
    if (!appendRecord(kind, 1, now)) {
      Toast.showToast({ msg: SAVE_FAILED });
      return;
    }
    Toast.showToast({ msg: '打卡成功！' });
    load();
  };

  return { shown, load, clockIn };
}
