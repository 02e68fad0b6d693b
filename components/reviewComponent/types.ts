/*
 * Gives module components one shared props shape, their record under `configs`.
 */
import type { ComponentType } from 'react';
import type { ModuleRecord } from '@/utils/configReader';

export interface ModuleProps {
  configs: ModuleRecord;
}

export type ModuleView = ComponentType<ModuleProps>;
