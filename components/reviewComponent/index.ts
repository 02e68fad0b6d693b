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
  ['page30', loadOnce(() => import('./page30'))],
  ['module115', loadOnce(() => import('./module115'))],
  ['page42', loadOnce(() => import('./page42'))],
  ['page65', loadOnce(() => import('./page65'))],
]);
