import { startTransition, useCallback, useEffect, useReducer, useRef, useState } from 'react';

/** Modules mounted in the first slice: the top of the page, drawn in small steps. */
export const MODULE_SLICE = 3;
/** Each later slice doubles, up to this many modules per task. */
export const MAX_SLICE = 12;
/**
 * How long the page waits, with nothing else coming, for a module whose code is late before it gives
 * that module up and draws the rest. A module is mounted only once its code is here and every module
 * above it stands, so nothing below a late module draws in its place and then moves down; the wait is
 * bounded so that code which never comes (a hung request) does not keep the rest of the page away.
 */
export const LATE_VIEW_WAIT_MS = 10_000;

// A new task, not a microtask, so the browser may paint and take input between slices.
function nextTask(run: () => void): () => void {
  const channel = new MessageChannel();
  channel.port1.onmessage = run;
  channel.port2.postMessage(null);
  return () => {
    channel.port1.onmessage = null;
  };
}

/**
 * Which of `total` modules to mount, in order. A few at a time, each slice in a task of its own once
 * the one before has drawn (or failed), so a long list never draws in a single long task; a slice
 * ends before the first module whose code has not arrived, and nothing below it mounts until it has
 * (`track` hands over the loads, one per module, settled when the code is here or lost for good).
 * The first `ahead` modules are in the document already and hold their places.
 */
export function useModuleSlices(total: number, ahead: number) {
  const [mounted, setMounted] = useState(ahead);
  const settled = useRef(new Set<number>());
  const arrived = useRef(new Set<number>());
  const waitedOut = useRef(new Set<number>());
  const [givenUp, setGivenUp] = useState<ReadonlySet<number>>(() => new Set());
  const [progress, count] = useReducer((step: number) => step + 1, 0);

  const onSettled = useCallback((index: number) => {
    if (settled.current.has(index)) return;
    settled.current.add(index);
    count();
  }, []);

  const track = useCallback((loads: readonly Promise<unknown>[]) => {
    loads.forEach((load, index) => {
      const here = () => {
        arrived.current.add(index);
        count();
      };
      // Lost code mounts too: its view's boundary reports it and skips the module.
      load.then(here, here);
    });
  }, []);

  useEffect(() => {
    if (mounted >= total) return undefined;
    const wait = (then: () => void) => {
      const timer = setTimeout(() => startTransition(then), LATE_VIEW_WAIT_MS);
      return () => clearTimeout(timer);
    };
    for (let index = ahead; index < mounted; index += 1) {
      if (settled.current.has(index) || givenUp.has(index) || waitedOut.current.has(index)) continue;
      // A view that is still drawing, its code here: waited for so long, then the rest goes on.
      return wait(() => {
        waitedOut.current.add(index);
        count();
      });
    }
    // Slices grow: every commit restyles the page, and a long list should not be restyled hundreds of times.
    const limit = Math.min(total, mounted + Math.min(Math.max(mounted, MODULE_SLICE), MAX_SLICE));
    let end = mounted;
    while (end < limit && arrived.current.has(end)) end += 1;
    if (end > mounted) return nextTask(() => startTransition(() => setMounted(end)));
    // The next module's code is late: the rest waits for it, and past the bound goes on without it.
    return wait(() => {
      setGivenUp((lost) => new Set(lost).add(mounted));
      setMounted(mounted + 1);
    });
  }, [mounted, total, ahead, givenUp, progress]);

  return { mounted, onSettled, givenUp, track };
}
