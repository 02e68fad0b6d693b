import { useEffect } from 'react';
import { goalsRecord } from '@/utils/storage/dailyRecords';
import { queryUserStep, stepAnswer, todayStepCount, useTodayStepCount } from '@/utils/steps';
import { useHostRefresh, type RefreshMoments } from '@/utils/useHostRefresh';

/** Today's step target from the daily goals as stored now (the default for an unusable stored target). */
export function stepTarget(): number {
  return goalsRecord.get().steps;
}

/** The local date of an eight-digit day key (20240105), at midnight. */
export function dateOfDayKey(key: string): Date {
  return new Date(Number(key.slice(0, 4)), Number(key.slice(4, 6)) - 1, Number(key.slice(6, 8)));
}

/** Today's count in the page's step store as it is now; 0 when none is known for today. */
export function stepCountNow(): number {
  return todayStepCount.get() ?? 0;
}

export interface StepRefresh {
  /** Query again every this many milliseconds while the view is shown. */
  everyMs?: number;
  /** Query again on the host's "AppStepTag" message, `onResume` and `onRefresh`; or at the moments named. */
  hostEvents?: boolean | RefreshMoments;
}

/**
 * Runs the steps query at first display and at the refresh moments given, and gives today's count from
 * the page's one step store, whichever view asked: the day's last known count (also when a query
 * failed), 0 when none is known for today. The timer stops when the view goes, and the host listeners
 * then send no query.
 */
export function useStepCount({ everyMs, hostEvents }: StepRefresh): number {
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

  return useTodayStepCount() ?? 0;
}

/** Calls `onAnswer` at every answer the page gets, whichever view asked, even one of the same count. */
export function useEveryAnswer(onAnswer: () => void): void {
  useEffect(() => stepAnswer.subscribe(onAnswer), [onAnswer]);
}
