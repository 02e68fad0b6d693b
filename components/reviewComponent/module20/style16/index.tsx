/*
 * Turns today's step count into three figures and draws each as a labelled bar under an optional
 * banner. The count passes through barValues, and each result is paired with the GOAL_BARS entry
 * at the same index, so both must keep the same order. Labels show the full value, while the fill
 * width is its share of the fixed target.
 */
import { useMemo } from 'react';
import { readStyle } from '@/components/common/styleSlot';
import { fillShare } from '../shared/stepSource';
import { useTodaySteps } from '../shared/todaySteps';
import type { PanelFrameProps, PanelViewProps } from '../types';
import { GOAL_BARS, barLabel, barValues } from './bars';
import { STYLE16_PICTURES, style16Defaults, style16Fields, type Style16Config } from './defaults';
import styles from './index.module.scss';

/** Style 16: energy, steps and distance as bars against fixed targets, under a banner picture. */
export function GoalBarsView({ config }: PanelViewProps<Style16Config>) {
  const step = useTodaySteps();
  // For 3000 steps this gives 150, 3000 and 1800, which fill 37.5%, 37.5% and 45% of the targets
  // 400, 8000 and 4000.
  const values = useMemo(() => barValues(step), [step]);

  // An empty headerImg is falsy, so no image element is drawn for it.
  const banner = config.headerImg;
  return (
    <div className={styles.card} data-style={16}>
      {/* eslint-disable-next-line @next/next/no-img-element */}
      {banner ? <img className={styles.banner} src={banner} alt="" /> : null}
      <div className={styles.rows}>
        {GOAL_BARS.map((bar, index) => (
          <div key={bar.title} className={styles.row}>
            <div className={styles.line}>
              {/* eslint-disable-next-line @next/next/no-img-element */}
              <img className={styles.icon} src={`${STYLE16_PICTURES}/${bar.picture}`} alt="" />
              <span className={styles.title}>{bar.title}</span>
              <span className={styles.value} data-testid={`bar-${index}`}>
                {barLabel(values[index], bar.unit)}
              </span>
            </div>
            <div className={styles.track} style={{ backgroundColor: bar.track }}>
              <div
                className={styles.fill}
                style={{ width: `${fillShare(values[index], bar.target) * 100}%`, backgroundColor: bar.fill }}
              />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

export const View = readStyle<Style16Config, PanelFrameProps>(style16Defaults, style16Fields, GoalBarsView);
export default View;
