import { useEffect, useRef } from 'react';
import { asRecord, toNumber } from '@/components/common/styleBlock';
import { FormatCheck } from '@/utils/formatCheck';
import { request } from '@/utils/request';
import { DataStorage } from '@/utils/storage/dataStorage';
import { addWindowEvent } from '@/utils/windowEvent';

export const STEP_PATH = '/tool-step-service/api/index';
export const APP_STEP_TAG = 'AppStepTag';

/**
 * Today's count from the step service. Nothing when the request failed, or when what came back (a
 * refusal, an answer without a count) carries no usable `userStep`: the caller then changes nothing.
 */
export async function queryUserStep(): Promise<number | undefined> {
  const answer = await request({ url: STEP_PATH });
  const count = toNumber(asRecord(answer)?.userStep);
  return count !== undefined && count >= 0 ? count : undefined;
}

const DEFAULT_TARGET = 6000;

/** Today's step target from the daily goals; a stored target that is not above 0 counts as the default. */
export function stepTarget(): number {
  const { steps } = DataStorage.getDailyGoals();
  return steps > 0 ? steps : DEFAULT_TARGET;
}

/** The eight-digit local day key of a moment: 20240105 for 5 January 2024. */
export function dayKey(moment: Date = new Date()): string {
  const pad = FormatCheck.formatPrefix;
  return `${String(moment.getFullYear()).padStart(4, '0')}${pad(moment.getMonth() + 1)}${pad(moment.getDate())}`;
}

/** Chains a listener for the host's step-change message; every message is logged, whatever its tag. */
export function onAppStepTag(handler: () => void): void {
  addWindowEvent('onNotifyWebMessage', (tag: unknown, message: unknown) => {
    console.log('onNotifyWebMessage', tag, message);
    if (tag === APP_STEP_TAG) handler();
  });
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
