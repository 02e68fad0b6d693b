import { useMemo, useSyncExternalStore } from 'react';
import { asRecord, toNumber } from '@/utils/helpers/values';
import { request } from './request';
import { DataStorage, type WeekListStep } from './storage/dataStorage';
import { liveRecord, useLiveRecord } from './storage/liveRecord';
import { todaySource } from './today';
import { addWindowEvent } from './windowEvent';

// Today's step count: the step service is its only source, and the host tells the page when it changed.
// Every usable answer, whoever asked, lands in one store: the count the views show, and the entry of the
// day of the answer in the per-day step map the week views draw. So the header and the data panel on one
// page show the same count after any answer, and every day the page saw keeps its steps.

export const STEP_PATH = '/tool-step-service/api/index';
/** The host's tag for "today's step count changed". */
export const APP_STEP_TAG = 'AppStepTag';

/** A usable answer of the step service, and the local day it was given on. */
export interface StepAnswer {
  day: string;
  count: number;
}

let answered: StepAnswer | undefined;
const answerListeners = new Set<() => void>();
let storeRefused = false;

/**
 * Keeps an answer as the page's count and stores it under its day. A refused write leaves the map as it
 * was; the count is shown all the same, and the refusal is told once, not at every poll.
 */
export function recordUserStep(count: number): void {
  // The clock, not the last look at it: an answer just after midnight belongs to the new day.
  todaySource.check();
  const day = todaySource.get().key;
  // The same record while nothing changed: the views then have nothing to draw again.
  if (answered?.day !== day || answered.count !== count) answered = { day, count };
  const map = DataStorage.getWeekListStep();
  if (map[day] !== count) {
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

/** The page's last answer for a view, which draws again when the count or its day changes. */
export function useStepAnswer(): StepAnswer | undefined {
  return useSyncExternalStore(stepAnswer.subscribe, stepAnswer.get, noAnswer);
}

/** The per-day step map as stored, one snapshot for every view of the page. */
export const weekListStep = liveRecord(['WEEK_LIST_STEP'], () => DataStorage.getWeekListStep());

/**
 * The per-day step map for a view, with this page's last answer in it even where storage refused it, so
 * a week view never shows less than the header beside it.
 */
export function useWeekListStep(): WeekListStep {
  const stored = useLiveRecord(weekListStep);
  const answer = useStepAnswer();
  return useMemo(
    () =>
      answer && stored[answer.day] !== answer.count ? { ...stored, [answer.day]: answer.count } : stored,
    [stored, answer],
  );
}

async function askStepService(quiet: boolean): Promise<number | undefined> {
  const answer = await request({ url: STEP_PATH, quiet });
  const count = toNumber(asRecord(answer)?.userStep);
  if (count === undefined || count < 0) return undefined;
  recordUserStep(count);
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
  storeRefused = false;
}

/** Chains a listener for the host's step-change message; every message is logged, whatever its tag. */
export function onAppStepTag(handler: () => void): void {
  addWindowEvent('onNotifyWebMessage', (tag: unknown, message: unknown) => {
    console.log('onNotifyWebMessage', tag, message);
    if (tag === APP_STEP_TAG) handler();
  });
}
