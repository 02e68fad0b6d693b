import { fillShare } from '../../shared/stepSource';
import type { Bar } from '../week';
import styles from './index.module.scss';

export interface BarsProps {
  bars: readonly Bar[];
  /** The daily goal a full track stands for. */
  target: number;
  trackColor: string;
  fillColor: string;
  /** Style 14 draws narrow, fully rounded tracks. */
  narrow?: boolean;
  /** False: the days and the fills are left empty in boxes of their final size, for the browser to fill. */
  filled?: boolean;
}

/** Monday to Sunday as vertical tracks: day of month above, weekday name below. */
export function Bars({ bars, target, trackColor, fillColor, narrow, filled = true }: BarsProps) {
  return (
    <div className={narrow ? `${styles.bars} ${styles.narrow}` : styles.bars}>
      {bars.map((bar) => (
        <div key={bar.name} className={styles.bar} data-steps={filled ? bar.steps : undefined}>
          <span className={styles.day} data-fill="">
            {filled ? bar.day : null}
          </span>
          {/* The track holds its box; the fill grows inside it. */}
          <div className={styles.track} style={{ backgroundColor: trackColor }} data-fill="">
            {/* Capped at the track: a day above the goal fills it, it does not run out of the card. */}
            <div
              className={styles.fill}
              style={{
                height: `${filled ? fillShare(bar.steps, target) * 100 : 0}%`,
                backgroundColor: fillColor,
              }}
            />
          </div>
          <span className={styles.name}>{bar.name}</span>
        </div>
      ))}
    </div>
  );
}

export default Bars;
