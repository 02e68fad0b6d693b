import { useEffect, useRef } from 'react';
import { DataStorage } from '@/utils/storage/dataStorage';
import { queryUserStep } from '@/utils/steps';
import { useHostRefresh } from '@/utils/useHostRefresh';

export { APP_STEP_TAG, STEP_PATH, dayKey, onAppStepTag, queryUserStep } from '@/utils/steps';

/** Today's step target from the daily goals (which answer the default for an unusable stored target). */
export function stepTarget(): number {
  return DataStorage.getDailyGoals().steps;
}

export interface StepRefresh {
  /** Query again every this many milliseconds while the view is shown. */
  everyMs?: number;
  /** Query again on the host's "AppStepTag" message, `onResume` and `onRefresh`. */
  hostEvents?: boolean;
}

/**
 * Runs the steps query at first display and at the refresh moments given, handing each usable count to
 * `onCount`. The timer stops when the view goes, and the host listeners then send no query. Answers are
 * applied as they arrive: the last one wins.
 */
export function useStepCount(onCount: (count: number) => void, { everyMs, hostEvents }: StepRefresh): void {
  const latest = useRef(onCount);
  const shown = useRef(false);

  useEffect(() => {
    latest.current = onCount;
  });

  const query = () => {
    void queryUserStep().then((count) => {
      if (shown.current && count !== undefined) latest.current(count);
    });
  };

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useHostRefresh(query, { appStepTag: hostEvents, onResume: hostEvents, onRefresh: hostEvents });

  useEffect(() => {
    if (!everyMs) return undefined;
    const timer = setInterval(query, everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
}
