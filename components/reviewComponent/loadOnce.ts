import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

export type LoadedOnce<P> = LazyExoticComponent<ComponentType<P>> & {
  /** Starts the load ahead of the first drawing; the drawing then waits for this same load. */
  preload: () => Promise<unknown>;
};

/**
 * A view loaded on first use. A web view that kept an old page may miss a chunk once (a flaky network,
 * a fresh deploy): the load is tried again before the view is given up.
 */
export function loadOnce<P>(loader: Loader<P>): LoadedOnce<P> {
  let load: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () => (load ??= loader().catch(() => loader()));
  return Object.assign(lazy(start), { preload: start });
}
