import type { StyleModule } from '@/components/common/styleViews';
import type { Envelope } from '@/utils/configReader';
import type { StepFigures } from './shared/stepSource';

/** What the frame hands every style view beside the record: today's figures and the goals page's opener. */
export interface PanelFrameProps extends StepFigures {
  /** Shows the daily goals page (styles 8, 9, 10 and 12). */
  openGoals: () => void;
}

/** What a style view draws from: the record read over its style's defaults, and the frame's props. */
export interface PanelViewProps<C extends object> extends PanelFrameProps {
  config: C & Envelope;
}

/** What each style folder exports from its index. */
export type PanelStyleModule = StyleModule<PanelFrameProps>;

export type PanelStyle = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16;
