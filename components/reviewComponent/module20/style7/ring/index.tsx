import styles from './index.module.scss';

// In the ring's own units: 36 across with a track 2 wide, the track centred on the radius.
const SIZE = 36;
const TRACK = 2;
const RADIUS = (SIZE - TRACK) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

interface RingProps {
  /** Share of the target, 0 to 1 or beyond; the drawn arc stops at a full circle. */
  share: number;
  color: string;
  trackColor: string;
  label: string;
}

/** A progress ring, filled clockwise from the top, with its label inside. */
export function Ring({ share, color, trackColor, label }: RingProps) {
  const filled = Math.min(1, Math.max(0, Number.isFinite(share) ? share : 0));
  return (
    <div className={styles.ring}>
      <svg viewBox={`0 0 ${SIZE} ${SIZE}`} className={styles.svg} aria-hidden="true">
        <circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} fill="none" stroke={trackColor} strokeWidth={TRACK} />
        <circle
          className={styles.arc}
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          fill="none"
          stroke={color}
          strokeWidth={TRACK}
          strokeLinecap={filled > 0 && filled < 1 ? 'round' : 'butt'}
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - filled)}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      </svg>
      <span className={styles.label} style={{ color }} data-testid="module20-share">
        {label}
      </span>
    </div>
  );
}

export default Ring;
