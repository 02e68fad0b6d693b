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
  ['module3', loadOnce(() => import('./module3'))],
  ['header2', loadOnce(() => import('./header2'))],
  ['module20', loadOnce(() => import('./module20'))],
  ['page42', loadOnce(() => import('./page42'))],
  ['module19', loadOnce(() => import('./module19'))],
  ['page65', loadOnce(() => import('./page65'))],
  ['module75', loadOnce(() => import('./module75'))],
  ['module57', loadOnce(() => import('./module57'))],
  ['header3', loadOnce(() => import('./header3'))],
  ['module7', loadOnce(() => import('./module7'))],
]);
