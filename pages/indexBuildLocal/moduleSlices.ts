import { startTransition, useCallback, useEffect, useReducer, useRef, useState } from 'react';

/** Modules mounted in the first task: the top of the page, drawn in small steps. */
export const MODULE_SLICE = 3;
/** Each later slice doubles, up to this many modules per task. */
export const MAX_SLICE = 12;
/**
 * How long a slice whose views have not all drawn holds back the next one. Longer than React's pause
 * before it reveals a view whose code has just arrived, so a module below never draws before one above
 * it and then moves down; short enough that a view whose code hangs does not keep the rest away.
 */
export const SLICE_WAIT_MS = 1000;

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
 * How many of `total` modules to mount. A few at a time, each slice in a task of its own once the one
 * before has drawn (or failed), so a long list, or views whose code arrives in one wave, never draws
 * in a single long task. A view that does not settle holds the next slice back only SLICE_WAIT_MS.
 */
export function useModuleSlices(total: number) {
  const [mounted, setMounted] = useState(MODULE_SLICE);
  const settled = useRef(new Set<number>());
  const [settledCount, countSettled] = useReducer((count: number) => count + 1, 0);

  const onSettled = useCallback((index: number) => {
    if (settled.current.has(index)) return;
    settled.current.add(index);
    countSettled();
  }, []);

  useEffect(() => {
    if (mounted >= total) return undefined;
    // A transition, so React may yield while it draws the slice. Slices grow: every commit restyles
    // the page, and a long list should not be restyled hundreds of times.
    const advance = () => startTransition(() => setMounted((count) => count + Math.min(count, MAX_SLICE)));
    if (settled.current.size >= mounted) return nextTask(advance);
    const timer = setTimeout(advance, SLICE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [mounted, total, settledCount]);

  return { mounted, onSettled };
}
