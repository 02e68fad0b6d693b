import type { ComponentType } from 'react';
import { toText } from '@/components/common/styleBlock';
import { mergeConfig } from '@/utils/mergeConfig';
import { utils } from '@/utils/utils';
import type { PanelViewProps } from '../getTodayData';
import { WALKING_PICTURE } from '../todayFigures/defaults';
import { Figure } from '../todayFigures/figure';
import { TitleBlock } from '../todayFigures/headerRow';
import { useTodaySteps } from '../todayFigures/todaySteps';
import type { TodayViewProps } from '../todayFigures/viewProps';
import { Ring } from './ring';
import styles from './index.module.scss';

/** The fixed target of this style's ring. */
export const RING_TARGET = 6000;
const THEME = '#6477ff';

/** The picture beside the count, laid by the panel under the module record. */
export const style7Defaults = { icon1: WALKING_PICTURE };

/** Whole per cent of the target, halves up; not capped, so 9,000 steps are 150. */
export function sharePercent(step: number): number {
  return Math.round((step / RING_TARGET) * 100);
}

/** A faint track under the arc; a colour that is not hexadecimal gets a neutral one. */
function trackOf(color: string): string {
  const faint = utils.getRgbaColor(color, 0.16);
  return faint.startsWith('rgba(') ? faint : 'rgba(31, 42, 55, 0.08)';
}

/** Style 7: today's steps against a fixed 6,000 with a small progress ring. */
export function StepRing(props: TodayViewProps) {
  const config = mergeConfig(style7Defaults, props.config);
  // Asked at first display too: waiting for the host's first step notification would show 0 meanwhile.
  const step = useTodaySteps();
  const color = toText(config.themeColor) ?? THEME;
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

export const View: ComponentType<PanelViewProps> = StepRing;
export const defaults = style7Defaults;
export default StepRing;
