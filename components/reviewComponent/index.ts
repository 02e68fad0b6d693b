import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { ModuleRecord } from '@/utils/mergeConfig';

export interface ModuleProps {
  configs: ModuleRecord;
}

export type ModuleView = ComponentType<ModuleProps>;

type Loader = () => Promise<{ default: ModuleView }>;

// A web view that kept an old page may miss a chunk once (a flaky network, a fresh deploy): try again
// before giving the module up.
function loadOnce(loader: Loader): LazyExoticComponent<ModuleView> {
  return lazy(() => loader().catch(() => loader()));
}

/** The module registry: registry name to module view, each loaded on first use. */
export const DynamicComponents: ReadonlyMap<string, LazyExoticComponent<ModuleView>> = new Map([
  ['module2', loadOnce(() => import('./module2'))],
  ['page42', loadOnce(() => import('./page42'))],
]);
