import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/**
 * A view loaded on first use. A web view that kept an old page may miss a chunk once (a flaky network,
 * a fresh deploy): the load is tried again before the view is given up.
 */
export function loadOnce<P>(loader: Loader<P>): LazyExoticComponent<ComponentType<P>> {
  return lazy(() => loader().catch(() => loader()));
}
