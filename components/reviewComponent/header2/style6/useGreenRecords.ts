import { useCallback } from 'react';
import { SAVE_FAILED } from '@/utils/sharedTexts';
import { dayStepCount, queryUserStep, stepAnswer, useTodayStepCount } from '@/utils/steps';
import { liveRecord, useLiveRecord, type LiveRecord } from '@/utils/storage/liveRecord';
import { Toast } from '@/utils/toast';
import { todaySource, useToday } from '@/utils/today';
import { useHostRefresh } from '@/utils/useHostRefresh';
import { dateOfDayKey, useEveryAnswer } from '../shared/stepSource';
import type { Kind } from './kinds';
import { appendRecord, clockedIn, fileStepCount, readShown, withDayCount } from './load';
import { isToday, startOfDay, storageKey, type GreenRecord } from './records';

export interface Shown {
  records: GreenRecord[];
  /** Today's start: "today" is the day of this moment. */
  at: number;
}

const kindRecords = new Map<Kind, LiveRecord<GreenRecord[]>>();

/** A kind's stored list, one for every view of the page, read again when another page writes it. */
function recordsOf(kind: Kind): LiveRecord<GreenRecord[]> {
  let record = kindRecords.get(kind);
  if (!record) {
    record = liveRecord([storageKey(kind)], () => readShown(kind));
    kindRecords.set(kind, record);
  }
  return record;
}

/**
 * The kind's records as stored now, for today as the page's day source has it; `clockIn` records today's
 * clock-in. The step kind files every answer the page gets under the day it was asked for, and shows
 * today's known count (stored, or answered) even before it is filed.
 */
export function useGreenRecords(kind: Kind): { shown: Shown; load: () => void; clockIn: () => void } {
  const record = recordsOf(kind);
  const stored = useLiveRecord(record);
  const today = useToday();
  const todayCount = useTodayStepCount();
  const isSteps = kind === 2;

  const records =
    isSteps && todayCount !== undefined ? withDayCount(stored, startOfDay(today.start), todayCount) : stored;

  const fileAnswer = useCallback(() => {
    const answer = stepAnswer.get();
    if (!isSteps || !answer) return;
    const count = dayStepCount(answer.day) ?? answer.count;
    if (!fileStepCount(dateOfDayKey(answer.day).getTime(), count)) console.error('步数记录未能保存');
  }, [isSteps]);
  useEveryAnswer(fileAnswer);

  const load = useCallback(() => {
    // Written where the page could not see it (another build, the host), maybe on another day: read both again.
    todaySource.check();
    record.refresh();
    if (isSteps) void queryUserStep();
  }, [record, isSteps]);

  useHostRefresh(load, { appStepTag: true });

  const clockIn = () => {
    const now = Date.now();
    // The clock is on a day the view has not shown yet: show that day's state before acting on it.
    if (!isToday(today.start, now)) {
      todaySource.check();
      return;
    }
    // Decided on what is stored now and on the clock now: another page may have clocked in meanwhile.
    if (clockedIn(readShown(kind), now)) {
      record.refresh();
      Toast.showToast({ msg: '今日已打卡！' });
      return;
    }
    if (!appendRecord(kind, 1, now)) {
      Toast.showToast({ msg: SAVE_FAILED });
      return;
    }
    Toast.showToast({ msg: '打卡成功！' });
  };

  return { shown: { records, at: today.start }, load, clockIn };
}
