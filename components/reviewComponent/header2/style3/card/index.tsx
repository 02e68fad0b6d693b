/*
 * Shows one figure under a progress circle. The value and target go through progress for the
 * circle's share and colour, while the text and the screen reader attributes get the value as it
 * is, so a value beyond the target is still shown in full.
 */
import { ProgressCircle } from 'antd-mobile';
import { progressAria } from '@/components/common/progressAria';
import type { CSSProperties } from 'react';
import { fitSize } from '../../shared/fit';
import { progress } from '../figures';
import styles from './index.module.scss';

export interface CardProps {
  name: string;
  picture: string;
  value: number;
  unit: string;
  /**
   * Zero or less counts as reached, which gives a full circle.
   */
  target: number;
}

/** One figure with a circle toward its target; under the circle the figure's picture, value and unit. */
export function Card({ name, picture, value, unit, target }: CardProps) {
  // A value of 100 against 200 gives 50 percent and the lighter fill; from the target on it stays
  // at 100 with the darker one.
  const { percent, color } = progress(value, target);
  return (
    <div
      className={styles.card}
      data-testid="header2-style3-card"
      {...progressAria(name, value, target, unit)}
    >
      <ProgressCircle
        percent={percent}
        style={
          {
            '--size': '60px',
            '--track-width': '9px',
            '--fill-color': color,
            '--track-color': '#F1EEFF',
          } as CSSProperties
        }
      />
      {/* eslint-disable-next-line @next/next/no-img-element */}
      <img className={styles.picture} src={picture} alt="" />
      <div className={styles.value} style={{ fontSize: `${fitSize(String(value), 18, 9)}px` }}>
        {value}
      </div>
      <div className={styles.unit}>{unit}</div>
    </div>
  );
}

export default Card;
