import { useSyncExternalStore } from 'react';

// One page clock for every skincare module on the page: one timer however many modules show it. Each
// tick reads the system clock, so a web view whose timers slept in the background, or a clock moved by
// hand, shows the right time at the next tick. The value is the minute, so the views draw once a minute.
const MINUTE = 60_000;
let timer: ReturnType<typeof setInterval> | undefined;
const listeners = new Set<() => void>();

const read = () => Math.floor(Date.now() / MINUTE) * MINUTE;

function tell(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  timer ??= setInterval(tell, 1000);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

/** The shared page clock, in milliseconds, to the minute. */
export function usePageClock(): number {
  return useSyncExternalStore(subscribe, read, read);
}
