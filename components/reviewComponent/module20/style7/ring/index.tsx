import { ProgressRing } from '../../shared/ring';
import styles from './index.module.scss';

interface RingProps {
  /** Share of the target, 0 to 1 or beyond; the drawn arc stops at a full circle. */
  share: number;
  color: string;
  trackColor: string;
  label: string;
}

/** A progress ring 36 across with a track 2 wide, filled clockwise from the top, with its label inside. */
export function Ring({ share, color, trackColor, label }: RingProps) {
  const filled = Math.min(1, Math.max(0, Number.isFinite(share) ? share : 0));
  return (
    <ProgressRing
      size={36}
      track={2}
      share={filled}
      color={color}
      trackColor={trackColor}
      caps="partial"
      fromTop
      className={styles.ring}
      svgClassName={styles.svg}
    >
      <span className={styles.label} style={{ color }} data-testid="module20-share">
        {label}
      </span>
    </ProgressRing>
  );
}

export default Ring;
