/*
 * Draws a track and knob from the offset and touch state that useSlide keeps, and hands the
 * caller's handlers to that hook. Touch moves change the offset, and each change redraws the
 * label, colour and knob position.
 */
import { rem } from '@/components/common/styleBlock';
import { CHECK_THRESHOLD, KNOB_TRAVEL, SETTLE_MS } from './geometry';
import { useSlide, type SlideHandlers } from './useSlide';
import styles from './index.module.scss';

export interface SlideCheckProps extends SlideHandlers {
  themeColor: string;
  arrowImg: string;
}

/** Slide-to-check: drag the knob past the threshold and let go. */
export function SlideCheck({ themeColor, arrowImg, onHold, onCheckIn, onSettled }: SlideCheckProps) {
  // Both refs must be on elements at mount: the hook attaches its touch listeners once and
  // attaches none if either is null.
  const { trackRef, knobRef, offset, touching, finish } = useSlide({ onHold, onCheckIn, onSettled });
  // Also true through the settle: a stored check-in, even by key from 0, sets the offset to 146,
  // so the track stays turned until it returns to 0.
  const past = offset >= CHECK_THRESHOLD;
  return (
    <div
      ref={trackRef}
      className={past ? `${styles.track} ${styles.past}` : styles.track}
      style={{ backgroundColor: past ? themeColor : '#d2d6db', opacity: touching ? 0.6 : 1 }}
      data-testid="slide-track"
    >
      <div className={styles.label} aria-hidden="true">
        {past ? null : (
          // eslint-disable-next-line @next/next/no-img-element
          <img className={styles.arrow} src={arrowImg} alt="" draggable={false} />
        )}
        <span>{past ? '已打卡' : '滑动打卡'}</span>
      </div>
      <div
        ref={knobRef}
        className={styles.knob}
        role="slider"
        tabIndex={0}
        aria-label="向右滑动打卡"
        aria-valuemin={0}
        aria-valuemax={KNOB_TRAVEL}
        aria-valuenow={Math.round(offset)}
        aria-valuetext={past ? '松手即打卡' : '滑到右端松手即打卡'}
        onKeyDown={finish}
        style={{
          transform: `translateX(${rem(offset)})`,
          transition: touching ? 'none' : `transform ${SETTLE_MS / 1000}s ease-in`,
        }}
        data-testid="slide-knob"
      />
    </div>
  );
}

export default SlideCheck;
