import { formatTmpSeconds } from '@/utils/helpers/dates';

/** Drinks that can be recorded in one day. */
export const DAILY_LIMIT = 8;
/** Seconds to wait after a drink before the next one. */
export const WAIT_SECONDS = 60;
export const SLOT_COUNT = 8;

export type SlotKind = 'cup' | 'star' | 'tick' | 'lock';

/** What slot `index` shows with `count` drinks today: the cup marks the next drink, the star the goal. */
export function slotKind(index: number, count: number): SlotKind {
  if (index === count) return 'cup';
  if (index === SLOT_COUNT - 1) return 'star';
  return index < count ? 'tick' : 'lock';
}

/** Remaining seconds as "mm:ss", each part dropped toward zero (so anything between -1 and 1 is 00:00). */
export function countdownText(seconds: number): string {
  const { m, s } = formatTmpSeconds(Math.max(0, Math.trunc(seconds)));
  return `${m}:${s}`;
}
