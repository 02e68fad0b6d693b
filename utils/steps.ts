import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { asRecord, toNumber } from '@/utils/helpers/values';
import { request } from './request';
import { DataStorage, type WeekListStep } from './storage/dataStorage';
import { liveRecord, useLiveRecord } from './storage/liveRecord';
import { todaySource } from './today';
import { addWindowEvent } from './windowEvent';

// Today's step count: the step service is its only source, and the host tells the page when it changed.
// Every usable answer, whoever asked, lands in one store: the per-day step map the week views draw, and
// the count of today every step view shows, read from that map. So the header and the data panel on one
// page show the same count after any answer, and every day the page saw keeps its steps.
//
// An answer belongs to the day on which it was asked, not to the day on the clock when it came back: the
// clock or the time zone may have moved meanwhile, and an answer asked before midnight is the count of the
// day that ended. A day's count only grows: a smaller answer (a clock or zone moved back into a day that
// is already counted) never writes over it.

export const STEP_PATH = '/tool-step-service/api/index';
/** The host's tag for "today's step count changed". */
export const APP_STEP_TAG = 'AppStepTag';

/** A usable answer of the step service, and the local day it was asked on. */
export interface StepAnswer {
  day: string;
  count: number;
}

let answered: StepAnswer | undefined;
/** The highest count this page was given for each day: what storage refused still shows. */
let pageCounts: WeekListStep = {};
const answerListeners = new Set<() => void>();
let storeRefused = false;

/** The day a query asks about: the clock now, not the last look at it. */
function dayAsked(): string {
  todaySource.check();
  return todaySource.get().key;
}

/**
 * Keeps an answer for `day` (today when not given) and stores it in the per-day map unless the day holds
 * as much already. A refused write leaves the map as it was; the count is shown all the same, and the
 * refusal is told once, not at every poll.
 */
export function recordUserStep(count: number, day: string = dayAsked()): void {
  // The same record while nothing changed: the views then have nothing to draw again.
  if (answered?.day !== day || answered.count !== count) answered = { day, count };
  if (!((pageCounts[day] ?? -1) >= count)) pageCounts = { ...pageCounts, [day]: count };
  const map = DataStorage.getWeekListStep();
  if (!((map[day] ?? -1) >= count)) {
    const saved = DataStorage.setWeekListStep({ ...map, [day]: count });
    if (!saved && !storeRefused) console.warn('步数记录保存失败');
    storeRefused = !saved;
  }
  for (const listener of [...answerListeners]) {
    // One view's failure must not keep the others on an older count, nor fail the query.
    try {
      listener();
    } catch (error) {
      console.error('步数更新失败', error);
    }
  }
}

/**
 * The last usable answer of this page; nothing before the first. The record changes when the count or its
 * day does; the listeners are told of every answer, even one of the same count.
 */
export const stepAnswer = {
  get(): StepAnswer | undefined {
    return answered;
  },
  subscribe(listener: () => void): () => void {
    answerListeners.add(listener);
    return () => {
      answerListeners.delete(listener);
    };
  },
};

const noAnswer = () => undefined;

/** The per-day step map as stored, one snapshot for every view of the page. */
export const weekListStep = liveRecord(['WEEK_LIST_STEP'], () => DataStorage.getWeekListStep());

const ownCounts = () => pageCounts;
const NO_COUNTS: WeekListStep = {};
const noCounts = () => NO_COUNTS;

/** The stored map with this page's own counts in it, each day at the higher of the two. */
function withPageCounts(stored: WeekListStep, counts: WeekListStep): WeekListStep {
  let merged = stored;
  for (const [day, count] of Object.entries(counts)) {
    if ((merged[day] ?? -1) < count) merged = { ...merged, [day]: count };
  }
  return merged;
}

/**
 * The per-day step map for a view, with this page's answers in it even where storage refused them, so
 * a week view never shows less than the header beside it.
 */
export function useWeekListStep(): WeekListStep {
  useEffect(watchDayTurn, []);
  const stored = useLiveRecord(weekListStep);
  const counts = useSyncExternalStore(stepAnswer.subscribe, ownCounts, noCounts);
  return useMemo(() => withPageCounts(stored, counts), [stored, counts]);
}

/** The count known for `day`: the stored one or this page's, the higher; nothing when neither is. */
export function dayStepCount(day: string): number | undefined {
  const stored = weekListStep.get()[day];
  const own = pageCounts[day];
  if (stored === undefined) return own;
  return own === undefined ? stored : Math.max(stored, own);
}

/** Today's known count, read afresh: a new day starts with none. */
export const todayStepCount = {
  get(): number | undefined {
    return dayStepCount(todaySource.get().key);
  },
  subscribe(listener: () => void): () => void {
    const stops = [
      weekListStep.subscribe(listener),
      stepAnswer.subscribe(listener),
      todaySource.subscribe(listener),
    ];
    return () => stops.forEach((stop) => stop());
  },
};

let dayWatchers = 0;
let stopDayWatch: (() => void) | undefined;

/**
 * While any view shows a day's count, a new day asks the step service once for the page: the count of the
 * day that ended is no count of today, and a page opened now would ask.
 */
function watchDayTurn(): () => void {
  dayWatchers += 1;
  if (!stopDayWatch) {
    let seen = todaySource.get().key;
    stopDayWatch = todaySource.subscribe(() => {
      // Told also when the clock was only looked at again.
      const day = todaySource.get().key;
      if (day === seen) return;
      seen = day;
      void queryUserStep();
    });
  }
  return () => {
    dayWatchers -= 1;
    if (dayWatchers > 0) return;
    stopDayWatch?.();
    stopDayWatch = undefined;
  };
}

/**
 * Today's count for a view, from the one store: the day's last known count (stored or answered on this
 * page), nothing when none is known yet. The view draws again when it changes or the day turns.
 */
export function useTodayStepCount(): number | undefined {
  useEffect(watchDayTurn, []);
  return useSyncExternalStore(todayStepCount.subscribe, todayStepCount.get, noAnswer);
}

async function askStepService(quiet: boolean): Promise<number | undefined> {
  const day = dayAsked();
  const answer = await request({ url: STEP_PATH, quiet });
  const count = toNumber(asRecord(answer)?.userStep);
  if (count === undefined || count < 0) return undefined;
  recordUserStep(count, day);
  return count;
}

// Every step view asks at its first display, so a page start sends one query per view within a few
// milliseconds. Until the page's first answer is in, they all share that first request; after it,
// each query (timer, host event) sends its own, so none is answered by a request sent before it asked.
// Only that first request writes its lines to the test console: a poll every few seconds would fill it,
// and a console keeps every record it is given for as long as the page lives.
let startQuery: Promise<number | undefined> | undefined;
let answeredOnce = false;

/**
 * Today's count from the step service, also kept in the page's store. Nothing when the request failed,
 * or when what came back (a refusal, an answer without a count) carries no usable `userStep`: the caller
 * then changes nothing.
 */
export function queryUserStep(): Promise<number | undefined> {
  if (answeredOnce) return askStepService(true);
  startQuery ??= askStepService(false).finally(() => {
    answeredOnce = true;
    startQuery = undefined;
  });
  return startQuery;
}

/** Tests: the next query is a page start again, with no answer kept. */
export function resetStepQueries(): void {
  startQuery = undefined;
  answeredOnce = false;
  answered = undefined;
  pageCounts = {};
  storeRefused = false;
}

/** Chains a listener for the host's step-change message; every message is logged, whatever its tag. */
export function onAppStepTag(handler: () => void): void {
  addWindowEvent('onNotifyWebMessage', (tag: unknown, message: unknown) => {
    console.log('onNotifyWebMessage', tag, message);
    if (tag === APP_STEP_TAG) handler();
  });
}
