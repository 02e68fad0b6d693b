import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { rem } from '@/components/common/styleBlock';
import styles from './index.module.scss';

// Track geometry in design pixels: 202 wide with 7 of padding, a knob 42 across that travels 146.
export const TRACK_WIDTH = 202;
export const TRACK_PADDING = 7;
export const KNOB_TRAVEL = 146;
/** A release beyond this offset checks in; the label already turns at it. */
export const CHECK_THRESHOLD = 100;
/** Time the knob takes back, and the wait before the page shows the result. */
export const SETTLE_MS = 200;

/**
 * Knob offset in design pixels for a finger at screen position `finger`, where `rest` is the knob's left
 * edge at rest and `trackWidth` the track's drawn width, both in screen pixels.
 */
export function knobOffset(finger: number, rest: number, trackWidth: number): number {
  const unit = trackWidth / TRACK_WIDTH;
  const d = finger - rest;
  if (d < 0) return 0;
  if (d >= unit * KNOB_TRAVEL) return KNOB_TRAVEL;
  return d / unit;
}

export interface SlideCheckProps {
  themeColor: string;
  arrowImg: string;
  /** Runs the check-in; false when it could not be stored. */
  onCheckIn: () => boolean;
  /** Called once the knob has settled after a stored check-in. */
  onSettled: () => void;
}

interface Measure {
  rest: number;
  width: number;
}

function fingerX(event: TouchEvent, released: boolean): number | undefined {
  const touch = released ? event.changedTouches[0] : event.touches[0];
  return touch?.clientX;
}

/** Slide-to-check: drag the knob past the threshold and let go. */
export function SlideCheck({ themeColor, arrowImg, onCheckIn, onSettled }: SlideCheckProps) {
  const trackRef = useRef<HTMLDivElement>(null);
  const knobRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [touching, setTouching] = useState(false);
  const measure = useRef<Measure>({ rest: 0, width: TRACK_WIDTH });
  const handlers = useRef({ onCheckIn, onSettled });
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // After a stored check-in: the knob stays at the end for a moment, then goes back and the page moves on.
  const settle = useRef(() => {
    setOffset(KNOB_TRAVEL);
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      setOffset(0);
      handlers.current.onSettled();
    }, SETTLE_MS);
  });

  useEffect(() => {
    handlers.current = { onCheckIn, onSettled };
  });

  useEffect(() => {
    const knob = knobRef.current;
    const track = trackRef.current;
    if (!knob || !track) return;
    const follow = (event: TouchEvent, released: boolean): number => {
      const x = fingerX(event, released);
      return x === undefined ? 0 : knobOffset(x, measure.current.rest, measure.current.width);
    };
    // Listeners of our own: React's touch listeners are passive and cannot keep the page from scrolling.
    const start = (event: TouchEvent) => {
      if (event.cancelable) {
        event.preventDefault();
        event.stopPropagation();
      }
      const rect = track.getBoundingClientRect();
      measure.current = { rest: rect.left + (rect.width / TRACK_WIDTH) * TRACK_PADDING, width: rect.width };
      setTouching(true);
    };
    const move = (event: TouchEvent) => {
      if (event.cancelable) event.preventDefault();
      setOffset(follow(event, false));
    };
    const end = (event: TouchEvent) => {
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
      const x = follow(event, true);
      setTouching(false);
      if (x > CHECK_THRESHOLD && handlers.current.onCheckIn()) settle.current();
      else setOffset(0);
    };
    const cancel = () => {
      setTouching(false);
      setOffset(0);
    };
    knob.addEventListener('touchstart', start, { passive: false });
    knob.addEventListener('touchmove', move, { passive: false });
    knob.addEventListener('touchend', end, { passive: false });
    knob.addEventListener('touchcancel', cancel);
    return () => {
      knob.removeEventListener('touchstart', start);
      knob.removeEventListener('touchmove', move);
      knob.removeEventListener('touchend', end);
      knob.removeEventListener('touchcancel', cancel);
      clearTimeout(settleTimer.current);
    };
  }, []);

  // A screen reader or keyboard cannot drag: the slider's own keys finish the slide instead.
  const finish = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!['ArrowRight', 'ArrowUp', 'End', 'Enter', ' '].includes(event.key)) return;
    event.preventDefault();
    if (handlers.current.onCheckIn()) settle.current();
  };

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
