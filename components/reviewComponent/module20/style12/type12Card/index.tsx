import { Icon } from '@/components/common/icon';
import { fillShare } from '../../shared/stepSource';
import { trackOf } from '../../shared/trackColor';
import styles from './index.module.scss';

export interface Type12CardProps {
  icon: unknown;
  value: number;
  unit: string;
  target: number;
  /** Fill colour of the ring. */
  color: string;
}

// Layout pixels: the ring keeps its size whatever the screen width.
const SIDE = 60;
const TRACK = 9;
const RADIUS = (SIDE - TRACK) / 2;
const TURN = 2 * Math.PI * RADIUS;

/** One goal ring: filled to the share of its target reached (none against a target of 0). */
export function Type12Card({ icon, value, unit, target, color }: Type12CardProps) {
  const share = fillShare(value, target);
  return (
    <div className={styles.card} data-share={share}>
      <div className={styles.ring}>
        <svg className={styles.svg} width={SIDE} height={SIDE} viewBox={`0 0 ${SIDE} ${SIDE}`} aria-hidden>
          <circle
            cx={SIDE / 2}
            cy={SIDE / 2}
            r={RADIUS}
            fill="none"
            stroke={trackOf(color)}
            strokeWidth={TRACK}
          />
          <circle
            className={styles.arc}
            cx={SIDE / 2}
            cy={SIDE / 2}
            r={RADIUS}
            fill="none"
            stroke={color}
            strokeWidth={TRACK}
            strokeLinecap={share > 0 ? 'round' : 'butt'}
            strokeDasharray={TURN}
            strokeDashoffset={TURN * (1 - share)}
          />
        </svg>
        <Icon config={icon} className={styles.icon} />
      </div>
      <span className={styles.value}>{value}</span>
      <span className={styles.unit}>{unit}</span>
    </div>
  );
}

export default Type12Card;
