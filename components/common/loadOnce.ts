import { lazy, useEffect, useState, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * A chunk loaded once for the page. A web view that kept an old page may miss a chunk once (a flaky
 * network, a fresh deploy): the load is tried again, and a second failure is kept, so every drawing
 * that needs the chunk meets the same error and its module is skipped.
 */
export function cachedLoad<T>(loader: () => Promise<T>): () => Promise<T> {
  let load: Promise<T> | undefined;
  return () => (load ??= loader().catch(() => loader()));
}

export type LoadedOnce<P> = LazyExoticComponent<ComponentType<P>> & {
  /** Starts the load ahead of the first drawing; the drawing then waits for this same load. */
  preload: () => Promise<unknown>;
};

/** A view loaded on first use, through the one cached load. */
export function loadOnce<P>(loader: () => Promise<{ default: ComponentType<P> }>): LoadedOnce<P> {
  const start = cachedLoad(loader);
  return Object.assign(lazy(start), { preload: start });
}

/**
 * A part that comes after its view's first drawing, such as a carousel over cards that already stand:
 * nothing until its code is here, so the view's drawing never waits for it (a lazy view would hold the
 * whole module back while it loads). No load without `load`; a load that fails for good goes to
 * `onFailed`.
 */
export function useLoadedPart<P>(
  load: (() => Promise<{ default: ComponentType<P> }>) | undefined,
  onFailed: (error: unknown) => void,
): ComponentType<P> | undefined {
  const [part, setPart] = useState<ComponentType<P>>();
  useEffect(() => {
    if (!load) return undefined;
    let alive = true;
    load().then(
      (loaded) => {
        if (alive) setPart(() => loaded.default);
      },
      (error: unknown) => {
        if (alive) onFailed(error);
      },
    );
    return () => {
      alive = false;
    };
    // The part is loaded once for the view; a new failure handler does not start another load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [load]);
  return part;
}
