import { useState } from 'react';
import { useHostRefresh } from '@/utils/useHostRefresh';
import { queryUserStep } from './stepSource';

/**
 * Today's steps for the views that keep their own count: asked at first display and again on each
 * "AppStepTag" message; an answer without a usable count leaves the shown count as it is.
 */
export function useTodaySteps(): number {
  const [step, setStep] = useState(0);
  useHostRefresh(
    () => {
      void queryUserStep().then((next) => {
        if (next !== undefined) setStep(next);
      });
    },
    { appStepTag: true },
  );
  return step;
}
