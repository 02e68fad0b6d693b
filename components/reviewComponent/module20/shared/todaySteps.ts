import { queryUserStep, useTodayStepCount } from '@/utils/steps';
import { useHostRefresh, type RefreshMoments } from '@/utils/useHostRefresh';

const ON_STEP_TAG: RefreshMoments = { appStepTag: true };

/**
 * Today's steps for the panel views, from the page's one step store, so the panel and the header beside
 * it agree: the day's last known count, 0 when none is known for today. Asked at first display and again
 * at the moments given (each "AppStepTag" message unless told otherwise).
 */
export function useTodaySteps(moments: RefreshMoments = ON_STEP_TAG): number {
  return useKnownTodaySteps(moments) ?? 0;
}

/** The same, nothing while no count is known for today. */
export function useKnownTodaySteps(moments: RefreshMoments = ON_STEP_TAG): number | undefined {
  useHostRefresh(() => void queryUserStep(), moments);
  return useTodayStepCount();
}
