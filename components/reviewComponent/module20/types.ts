import type { StyleModule } from '@/components/common/styleViews';
import type { ModuleRecord } from '@/utils/mergeConfig';

/** What the frame hands every style view beside its config. */
export interface PanelFrameProps {
  step?: number;
  calorie?: number;
  journey?: number;
  /** Shows the daily goals page (styles 8, 9, 10 and 12). */
  openGoals?: () => void;
}

/**
 * What the frame hands every style view. The frame always gives the figures and `openGoals`; a view drawn
 * on its own may get the record alone, and the today views then read the figures from it.
 */
export interface PanelViewProps extends PanelFrameProps {
  /** The merged record, carrying the frame's figures as `step`, `calorie` and `journey` too. */
  config: ModuleRecord;
}

/** What each style folder exports from its index. */
export type PanelStyleModule = StyleModule<PanelFrameProps>;

export type PanelStyle = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16;
