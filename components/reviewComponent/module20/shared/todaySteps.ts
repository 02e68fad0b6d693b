import { queryUserStep, useStepAnswer } from '@/utils/steps';
import { useHostRefresh } from '@/utils/useHostRefresh';

/**
 * Today's steps for the panel views: the count of the page's last answer, whichever view asked, so the
 * panel and the header beside it agree. Asked at first display and again on each "AppStepTag" message;
 * 0 until the first usable answer.
 */
export function useTodaySteps(): number {
  useHostRefresh(() => void queryUserStep(), { appStepTag: true });
  return useStepAnswer()?.count ?? 0;
}
