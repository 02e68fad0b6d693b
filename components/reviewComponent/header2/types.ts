import type { StyleModule as SharedStyleModule } from '@/components/common/styleViews';
import type { Envelope } from '@/utils/configReader';

export type StyleNumber = 1 | 2 | 3 | 4 | 5 | 6;

/** What a style view draws from: the record's style fields read over that style's defaults. */
export interface StyleViewProps<C> {
  config: C & Envelope;
}

/** What each style folder exports from its index. */
export type StyleModule = SharedStyleModule;
