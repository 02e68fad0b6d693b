import { useSyncExternalStore } from 'react';

const noChanges = () => () => {};

/**
 * False while a view draws into the document or takes over the document's drawing, true from then on
 * (and at once for a view first drawn in the browser). What comes from the person's records, the clock
 * or the host is drawn only when this is true, so the document and the hydrated page agree and React
 * draws the filled-in view right after taking the document over.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    noChanges,
    () => true,
    () => false,
  );
}
