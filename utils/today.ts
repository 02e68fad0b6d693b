import { useSyncExternalStore } from 'react';
import { addWindowEvent, hasWindowEvent } from './windowEvent';

// The page's one "today". A web view lives for days: the host hides it, pauses its timers, and shows it
// again with `onResume`; the system clock may also be moved under it. So the day is not taken once at
// first display but read from the system clock whenever the page may have slept, at local midnight, and
// at a steady beat that catches a clock moved while the page was shown.

/** The local day, as the views show and store it. */
export interface Today {
  /** Eight digits, year, month and day: 20240105. */
  key: string;
  /** Local midnight that began the day, milliseconds since the epoch. */
  start: number;
}

/** How often the clock is looked at while something shows the day: a clock moved by hand is seen this late. */
export const CLOCK_BEAT_MS = 5000;

type Listener = () => void;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The eight-digit local day key of a moment: 20240105 for 5 January 2024. */
export function dayKey(moment: Date | number = Date.now()): string {
  const date = new Date(moment);
  return `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

function dayOf(moment: number): Today {
  const start = new Date(moment);
  start.setHours(0, 0, 0, 0);
  return { key: dayKey(moment), start: start.getTime() };
}

const dayListeners = new Set<Listener>();
const wakeListeners = new Set<Listener>();
let current: Today | undefined;
let midnight: ReturnType<typeof setTimeout> | undefined;
let beat: ReturnType<typeof setInterval> | undefined;

function notify(listeners: Set<Listener>): void {
  for (const listener of [...listeners]) {
    // One view's failure must not keep the others on yesterday.
    try {
      listener();
    } catch (error) {
      console.error('日期更新失败', error);
    }
  }
}

function scheduleMidnight(): void {
  if (midnight !== undefined) clearTimeout(midnight);
  const next = new Date(Date.now());
  next.setHours(24, 0, 0, 0);
  // A little past midnight, so the clock surely reads the new day when the timer runs.
  midnight = setTimeout(check, next.getTime() - Date.now() + 20);
}

/** Reads the day from the clock again; the views are told when it has turned (either way). */
function check(): void {
  const next = dayOf(Date.now());
  if (dayListeners.size > 0) scheduleMidnight();
  // A zone moved within the same date moves the day's start: views that draw from it are told too.
  if (current && current.key === next.key && current.start === next.start) return;
  current = next;
  notify(dayListeners);
}

/** The page may have slept or been written by someone else: look at the day again, and tell the records. */
function wake(): void {
  check();
  notify(wakeListeners);
}

function onVisibility(): void {
  if (document.visibilityState === 'visible') wake();
}

function start(): void {
  // Host handlers cannot be removed; they are chained once (again only if the global was replaced) and do
  // nothing harmful when nothing listens.
  for (const name of ['onResume', 'onRefresh']) if (!hasWindowEvent(name, wake)) addWindowEvent(name, wake);
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pageshow', wake);
  beat = setInterval(check, CLOCK_BEAT_MS);
  scheduleMidnight();
}

function stop(): void {
  document.removeEventListener('visibilitychange', onVisibility);
  window.removeEventListener('pageshow', wake);
  clearInterval(beat);
  clearTimeout(midnight);
  beat = undefined;
  midnight = undefined;
  // Nothing shows the day: the next reader takes it from the clock afresh.
  current = undefined;
}

function watch(listeners: Set<Listener>, listener: Listener): () => void {
  if (dayListeners.size + wakeListeners.size === 0) start();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (dayListeners.size + wakeListeners.size === 0) stop();
  };
}

export const todaySource = {
  /** Today, the same record until the day turns. */
  get(): Today {
    if (!current || dayListeners.size === 0) {
      const next = dayOf(Date.now());
      if (!current || current.key !== next.key) current = next;
    }
    return current;
  },
  /** Told when the day turns. */
  subscribe(listener: Listener): () => void {
    return watch(dayListeners, listener);
  },
  /** Told whenever the page may have been away (the host's resume and refresh, the page shown again). */
  subscribeWake(listener: Listener): () => void {
    return watch(wakeListeners, listener);
  },
  /** Look at the clock now (a view that knows the clock moved). */
  check,
};

/** Today for a view; the view draws again when the day turns. */
export function useToday(): Today {
  return useSyncExternalStore(todaySource.subscribe, todaySource.get, todaySource.get);
}
