import { asRecord, toNumber } from '@/utils/helpers/values';
import { FormatCheck } from './formatCheck';
import { request } from './request';
import { addWindowEvent } from './windowEvent';

// Today's step count: the step service is its only source, and the host tells the page when it changed.

export const STEP_PATH = '/tool-step-service/api/index';
/** The host's tag for "today's step count changed". */
export const APP_STEP_TAG = 'AppStepTag';

async function askStepService(): Promise<number | undefined> {
  const answer = await request({ url: STEP_PATH });
  const count = toNumber(asRecord(answer)?.userStep);
  return count !== undefined && count >= 0 ? count : undefined;
}

// Every step view asks at its first display, so a page start sends one query per view within a few
// milliseconds. Until the page's first answer is in, they all share that first request; after it,
// each query (timer, host event) sends its own, so none is answered by a request sent before it asked.
let startQuery: Promise<number | undefined> | undefined;
let answeredOnce = false;

/**
 * Today's count from the step service. Nothing when the request failed, or when what came back (a
 * refusal, an answer without a count) carries no usable `userStep`: the caller then changes nothing.
 */
export function queryUserStep(): Promise<number | undefined> {
  if (answeredOnce) return askStepService();
  startQuery ??= askStepService().finally(() => {
    answeredOnce = true;
    startQuery = undefined;
  });
  return startQuery;
}

/** Tests: the next query is a page start again. */
export function resetStepQueries(): void {
  startQuery = undefined;
  answeredOnce = false;
}

/** Chains a listener for the host's step-change message; every message is logged, whatever its tag. */
export function onAppStepTag(handler: () => void): void {
  addWindowEvent('onNotifyWebMessage', (tag: unknown, message: unknown) => {
    console.log('onNotifyWebMessage', tag, message);
    if (tag === APP_STEP_TAG) handler();
  });
}

/** The eight-digit local day key of a moment: 20240105 for 5 January 2024. */
export function dayKey(moment: Date = new Date()): string {
  const pad = FormatCheck.formatPrefix;
  return `${String(moment.getFullYear()).padStart(4, '0')}${pad(moment.getMonth() + 1)}${pad(moment.getDate())}`;
}
