import { readStyle } from '@/components/common/styleSlot';
import { Figure } from '../shared/figure';
import { TitleBlock } from '../shared/headerRow';
import { useTodaySteps } from '../shared/todaySteps';
import { trackOf } from '../shared/trackColor';
import type { PanelFrameProps, PanelViewProps } from '../types';
import { style7Defaults, style7Fields, type Style7Config } from './defaults';
import { Ring } from './ring';
import styles from './index.module.scss';
import { toColor } from '@/utils/helpers/colors';

/** The fixed target of this style's ring. */
export const RING_TARGET = 6000;
const THEME = '#6477ff';

/** Whole per cent of the target, halves up; not capped, so 9,000 steps are 150. */
export function sharePercent(step: number): number {
  return Math.round((step / RING_TARGET) * 100);
}

/** Style 7: today's steps against a fixed 6,000 with a small progress ring. */
export function StepRing({ config }: PanelViewProps<Style7Config>) {
  // Asked at first display too: waiting for the host's first step notification would show 0 meanwhile.
  const step = useTodaySteps();
  const color = toColor(config.themeColor) ?? THEME;
  const percent = sharePercent(step);
  return (
    <div className={styles.card} data-today-style={7}>
      <TitleBlock config={config} className={styles.header} />
      <div className={styles.body}>
        <Figure
          value={step}
          unit={`/${RING_TARGET}步`}
          icon={config.icon1}
          className={styles.steps}
          testId="module20-step"
        />
        <Ring share={step / RING_TARGET} color={color} trackColor={trackOf(color)} label={`${percent}%`} />
      </div>
    </div>
  );
}

export const View = readStyle<Style7Config, PanelFrameProps>(style7Defaults, style7Fields, StepRing);
export default View;
