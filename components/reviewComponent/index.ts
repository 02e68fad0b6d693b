import type { ComponentType, LazyExoticComponent } from 'react';
import type { ModuleRecord } from '@/utils/mergeConfig';
import { loadOnce } from './loadOnce';

export interface ModuleProps {
  configs: ModuleRecord;
}

export type ModuleView = ComponentType<ModuleProps>;

/** The module registry: registry name to module view, each loaded on first use. */
export const DynamicComponents: ReadonlyMap<string, LazyExoticComponent<ModuleView>> = new Map([
  ['module2', loadOnce(() => import('./module2'))],
  ['page42', loadOnce(() => import('./page42'))],
]);
