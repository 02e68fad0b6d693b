// Turns for work a server must not do too much of at once (configuration fetches, page drawing). A
// request that finds every turn taken waits in a short queue, first come first served; when the queue
// is full, or its wait runs out, it gets no turn and the server answers it as busy. Shedding early keeps
// the work in flight, and the memory it holds, bounded whatever arrives.
//
// Requests come in lanes. `known` work (a page id that answered a moment ago) may take every turn;
// `fresh` work shares what the reserve leaves; `suspect` work (an id that timed out lately) gets a small
// share of that. A flood of new or never-answering ids then cannot take the turns a good page needs.

export type Lane = 'known' | 'fresh' | 'suspect';

export interface GateLimits {
  /** Turns taken at once at most. */
  turns: number;
  /** Requests waiting at most in each lane; the next one gets no turn at once. */
  queueLength: number;
  /** How long one waits before it gives up. */
  queueMs: number;
  /** Turns only `known` work may take; none when absent. */
  reserve?: number;
  /** Turns `suspect` work may take at most; as many as fresh work when absent. */
  suspectTurns?: number;
}

/** Gives the turn back; calling it again does nothing. */
export type Release = () => void;

export interface LoadGate {
  /** A turn, or nothing when none came in time (or the signal ended the wait). */
  take(signal?: AbortSignal, lane?: Lane): Promise<Release | undefined>;
  stats(): { busy: number; waiting: number; byLane: Record<Lane, number> };
}

interface Waiter {
  grant: (release: Release | undefined) => void;
}

const LANES: readonly Lane[] = ['known', 'fresh', 'suspect'];

/** The share of a gate's turns kept for known work: a quarter, none of a single turn. */
export function reserveOf(turns: number): number {
  return Math.floor(turns / 4);
}

export function createLoadGate(limits: GateLimits): LoadGate {
  const reserve = Math.min(Math.max(0, limits.reserve ?? 0), limits.turns - 1);
  const sharedTurns = limits.turns - reserve;
  const suspectTurns = Math.max(1, Math.min(sharedTurns, limits.suspectTurns ?? sharedTurns));
  const busy: Record<Lane, number> = { known: 0, fresh: 0, suspect: 0 };
  const queues: Record<Lane, Waiter[]> = { known: [], fresh: [], suspect: [] };
  const total = () => busy.known + busy.fresh + busy.suspect;

  function fits(lane: Lane): boolean {
    if (total() >= limits.turns) return false;
    if (lane === 'known') return true;
    if (busy.fresh + busy.suspect >= sharedTurns) return false;
    return lane !== 'suspect' || busy.suspect < suspectTurns;
  }

  function turn(lane: Lane): Release {
    busy[lane] += 1;
    let given = false;
    return () => {
      if (given) return;
      given = true;
      busy[lane] -= 1;
      // The turn passes straight on, so a queued request never loses it to one arriving later.
      for (const next of LANES) {
        if (queues[next].length > 0 && fits(next)) {
          queues[next].shift()!.grant(turn(next));
          return;
        }
      }
    };
  }

  // A newcomer waits behind anyone queued in its own lane or in a lane before it.
  const queuedAhead = (lane: Lane) => LANES.slice(0, LANES.indexOf(lane) + 1).some((l) => queues[l].length);

  return {
    take(signal, lane = 'fresh') {
      if (signal?.aborted) return Promise.resolve(undefined);
      if (fits(lane) && !queuedAhead(lane)) return Promise.resolve(turn(lane));
      const queue = queues[lane];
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
    stats: () => ({
      busy: total(),
      waiting: queues.known.length + queues.fresh.length + queues.suspect.length,
      byLane: { ...busy },
    }),
  };
}
