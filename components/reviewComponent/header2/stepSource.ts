import { useEffect, useRef } from 'react';
import { DataStorage } from '@/utils/storage/dataStorage';
import { onAppStepTag, queryUserStep } from '@/utils/steps';
import { addWindowEvent } from '@/utils/windowEvent';

export { APP_STEP_TAG, STEP_PATH, dayKey, onAppStepTag, queryUserStep } from '@/utils/steps';

const DEFAULT_TARGET = 6000;

/** Today's step target from the daily goals; a stored target that is not above 0 counts as the default. */
export function stepTarget(): number {
  const { steps } = DataStorage.getDailyGoals();
  return steps > 0 ? steps : DEFAULT_TARGET;
}

export interface StepRefresh {
  /** Query again every this many milliseconds while the view is shown. */
  everyMs?: number;
  /** Query again on the host's "AppStepTag" message, `onResume` and `onRefresh`. */
  hostEvents?: boolean;
}

/**
 * Runs the steps query at first display and at the refresh moments given, handing each usable count to
 * `onCount`. The timer stops when the view goes; host listeners cannot be removed, so they stay chained
 * but do nothing once the view is gone. Answers are applied as they arrive: the last one wins.
 */
export function useStepCount(onCount: (count: number) => void, { everyMs, hostEvents }: StepRefresh): void {
  const latest = useRef(onCount);
  const shown = useRef(false);
  const listening = useRef(false);

  useEffect(() => {
    latest.current = onCount;
  });

  useEffect(() => {
    shown.current = true;
    const query = () => {
      void queryUserStep().then((count) => {
        if (shown.current && count !== undefined) latest.current(count);
      });
    };
    query();
    // Once per view: a remount in development must not chain the listeners twice.
    if (hostEvents && !listening.current) {
      listening.current = true;
      onAppStepTag(query);
      addWindowEvent('onResume', query);
      addWindowEvent('onRefresh', query);
    }
    const timer = everyMs ? setInterval(query, everyMs) : undefined;
    return () => {
      shown.current = false;
      if (timer !== undefined) clearInterval(timer);
    };
  }, [everyMs, hostEvents]);
}
