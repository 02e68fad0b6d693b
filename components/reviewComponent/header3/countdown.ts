import { WAIT_SECONDS, countdownText } from './drinks';

type Listener = () => void;

// One countdown per page: every drinking header on the page shows the same wait, driven by one timer.
let remaining = 0;
let text = '';
let timer: ReturnType<typeof setInterval> | undefined;
const listeners = new Set<Listener>();

function publish(next: string): void {
  if (next === text) return;
  text = next;
  for (const listener of listeners) listener();
}

function stop(): void {
  if (timer !== undefined) clearInterval(timer);
  timer = undefined;
}

function tick(): void {
  if (remaining > 0) {
    remaining -= 1;
    publish(countdownText(remaining));
    return;
  }
  stop();
  publish('');
}

export const drinkCountdown = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      // The timer lives only while a header shows it.
      if (listeners.size === 0) {
        stop();
        remaining = 0;
        text = '';
      }
    };
  },

  /** The countdown shown now; empty when none runs. */
  text(): string {
    return text;
  },

  /**
   * Starts the wait left after the drink written at `lastWrite` (seconds since the epoch), or ends it.
   * A write time in the future (the clock was set back) waits no longer than one full wait.
   */
  check(lastWrite: number): void {
    const left = Math.min(WAIT_SECONDS, WAIT_SECONDS - (Date.now() / 1000 - lastWrite));
    stop();
    if (!(left > 0)) {
      remaining = 0;
      publish('');
      return;
    }
    remaining = left;
    publish(countdownText(remaining));
    timer = setInterval(tick, 1000);
  },
};
