import { useSyncExternalStore } from 'react';
import { wholeSecond } from './history';

// One page clock for every skincare module on the page: one timer and one render pass a second
// however many modules show it. Taken from the system when the first module appears, it then ticks on
// its own; when the last module goes the timer stops, and the next one starts from the system again.
let clock = 0;
let timer: ReturnType<typeof setInterval> | undefined;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

function start(): void {
  if (timer !== undefined) return;
  clock = wholeSecond(Date.now());
  timer = setInterval(() => {
    clock += 1000;
    for (const listener of listeners) listener();
  }, 1000);
}

const read = () => clock;

/** The shared page clock, in milliseconds. */
export function usePageClock(): number {
  // Started while drawing, so even the first drawing shows the clock rather than 0.
  start();
  return useSyncExternalStore(subscribe, read, read);
}
