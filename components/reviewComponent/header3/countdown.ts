import { WAIT_SECONDS, countdownText } from './drinks';

type Listener = () => void;

// One countdown per page: every drinking header on the page shows the same wait, driven by one timer.
// Each tick reads the clock again instead of counting down: a web view's timers stop while it is hidden
// and the clock may be moved, and the wait shown must be the wait that is left.
let lastWrite = 0;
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

/**
 * Seconds left of the wait after the drink at `lastWrite`. A drink "in the future" means the clock was set
 * back since: how long ago it really was cannot be known, and a wait counted to it would lock the button
 * until the clock caught up (hours, across reloads), so it asks for no wait.
 */
function left(): number {
  const since = Date.now() / 1000 - lastWrite;
  return since < 0 ? 0 : WAIT_SECONDS - since;
}

function tick(): void {
  const remaining = left();
  if (remaining > 0) {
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
        lastWrite = 0;
        text = '';
      }
    };
  },

  /** The countdown shown now; empty when none runs. */
  text(): string {
    return text;
  },

  /** Whether a drink must wait now, judged by the clock (a sleeping timer may not have ticked). */
  waiting(): boolean {
    tick();
    return text !== '';
  },

  /** Starts the wait left after the drink written at `write` (seconds since the epoch), or ends it. */
  check(write: number): void {
    // Every header of the page checks the same drink: one timer goes on.
    if (write === lastWrite && timer !== undefined) return;
    lastWrite = write;
    stop();
    tick();
    if (text !== '') timer = setInterval(tick, 1000);
  },
};
