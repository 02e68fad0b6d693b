import type { ComponentType } from 'react';
import type { ModuleRecord } from '@/utils/mergeConfig';

export type StyleNumber = 1 | 2 | 3 | 4 | 5 | 6;

export interface StyleViewProps {
  /** The style's defaults with the whole module record laid over them. */
  config: ModuleRecord;
}

/** What each style folder exports from its index. */
export interface StyleModule {
  View: ComponentType<StyleViewProps>;
  /** The style's default record. */
  defaults: object;
}
