import type { StyleModule as SharedStyleModule } from '@/components/common/styleViews';
import type { ModuleRecord } from '@/utils/mergeConfig';

export type StyleNumber = 1 | 2 | 3 | 4 | 5 | 6;

export interface StyleViewProps {
  /** The style's defaults with the whole module record laid over them. */
  config: ModuleRecord;
}

/** What each style folder exports from its index. */
export type StyleModule = SharedStyleModule;
