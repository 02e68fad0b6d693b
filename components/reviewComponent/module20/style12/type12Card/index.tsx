import { Icon } from '@/components/common/icon';
import { fillShare } from '../../shared/stepSource';
import { ProgressRing } from '../../shared/ring';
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

/** One goal ring: filled to the share of its target reached (none against a target of 0). */
export function Type12Card({ icon, value, unit, target, color }: Type12CardProps) {
  const share = fillShare(value, target);
  return (
    <div className={styles.card} data-share={share}>
      {/* Layout pixels: the ring keeps its size whatever the screen width; its drawing's class turns and mirrors it. */}
      <ProgressRing
        size={60}
        track={9}
        share={share}
        color={color}
        trackColor={trackOf(color)}
        caps="drawn"
        fromTop={false}
        pixels
        className={styles.ring}
        svgClassName={styles.svg}
      >
        <Icon config={icon} className={styles.icon} />
      </ProgressRing>
      <span className={styles.value}>{value}</span>
      <span className={styles.unit}>{unit}</span>
    </div>
  );
}

export default Type12Card;
