import { useEffect, useRef } from 'react';
import { DataStorage } from '@/utils/storage/dataStorage';
import { queryUserStep, stepAnswer } from '@/utils/steps';
import { useHostRefresh, type RefreshMoments } from '@/utils/useHostRefresh';

/** Today's step target from the daily goals (which answer the default for an unusable stored target). */
export function stepTarget(): number {
  return DataStorage.getDailyGoals().steps;
}

export interface StepRefresh {
  /** Query again every this many milliseconds while the view is shown. */
  everyMs?: number;
  /** Query again on the host's "AppStepTag" message, `onResume` and `onRefresh`; or at the moments named. */
  hostEvents?: boolean | RefreshMoments;
}

/**
 * Runs the steps query at first display and at the refresh moments given, and hands `onCount` every
 * answer the page gets, whichever view asked: so each view on the page shows the count of the last
 * answer. The timer stops when the view goes, and the host listeners then send no query.
 */
export function useStepCount(onCount: (count: number) => void, { everyMs, hostEvents }: StepRefresh): void {
  const latest = useRef(onCount);

  useEffect(() => {
    latest.current = onCount;
  });

  // Told of each answer itself, not of a changed value: a view reads its goal again at every answer.
  useEffect(() => {
    const hand = () => {
      const answer = stepAnswer.get();
      if (answer) latest.current(answer.count);
    };
    hand();
    return stepAnswer.subscribe(hand);
  }, []);

  const query = () => void queryUserStep();
  const moments =
    typeof hostEvents === 'object'
      ? hostEvents
      : { appStepTag: hostEvents, onResume: hostEvents, onRefresh: hostEvents };
  useHostRefresh(query, moments);

  useEffect(() => {
    if (!everyMs) return undefined;
    const timer = setInterval(query, everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
}
