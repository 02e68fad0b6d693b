import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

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
