// Turns for work a server must not do too much of at once (configuration fetches, page drawing). A
// request that finds every turn taken waits in a short queue, first come first served; when the queue
// is full, or its wait runs out, it gets no turn and the server answers it as busy. Shedding early keeps
// the work in flight, and the memory it holds, bounded whatever arrives.

export interface GateLimits {
  /** Turns taken at once at most. */
  turns: number;
  /** Requests waiting at most; the next one gets no turn at once. */
  queueLength: number;
  /** How long one waits before it gives up. */
  queueMs: number;
}

/** Gives the turn back; calling it again does nothing. */
export type Release = () => void;

export interface LoadGate {
  /** A turn, or nothing when none came in time (or the signal ended the wait). */
  take(signal?: AbortSignal): Promise<Release | undefined>;
  stats(): { busy: number; waiting: number };
}

interface Waiter {
  grant: (release: Release | undefined) => void;
}

export function createLoadGate(limits: GateLimits): LoadGate {
  let busy = 0;
  const queue: Waiter[] = [];

  function turn(): Release {
    busy += 1;
    let given = false;
    return () => {
      if (given) return;
      given = true;
      busy -= 1;
      // The turn passes straight on, so a queued request never loses it to one arriving later.
      const next = queue.shift();
      if (next) next.grant(turn());
    };
  }

  return {
    take(signal) {
      if (signal?.aborted) return Promise.resolve(undefined);
      if (busy < limits.turns && queue.length === 0) return Promise.resolve(turn());
      if (queue.length >= limits.queueLength || limits.queueMs <= 0) return Promise.resolve(undefined);
      return new Promise((resolve) => {
        const leave = () => {
          const at = queue.indexOf(waiter);
          if (at >= 0) queue.splice(at, 1);
          clearTimeout(timer);
          signal?.removeEventListener('abort', leave);
          resolve(undefined);
        };
        const waiter: Waiter = {
          grant(release) {
            clearTimeout(timer);
            signal?.removeEventListener('abort', leave);
            resolve(release);
          },
        };
        const timer = setTimeout(leave, limits.queueMs);
        signal?.addEventListener('abort', leave, { once: true });
        queue.push(waiter);
      });
    },
    stats: () => ({ busy, waiting: queue.length }),
  };
}
