import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { CHECK_THRESHOLD, KNOB_TRAVEL, SETTLE_MS, TRACK_PADDING, TRACK_WIDTH, knobOffset } from './geometry';

export interface SlideHandlers {
  /** A finger went down on the knob (true) or left it without checking in (false). */
  onHold?: (held: boolean) => void;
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

/** The knob's drag: its offset, whether a finger holds it, and the keys that finish the slide. */
export function useSlide({ onHold, onCheckIn, onSettled }: SlideHandlers) {
  const trackRef = useRef<HTMLDivElement>(null);
  const knobRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [touching, setTouching] = useState(false);
  const measure = useRef<Measure>({ rest: 0, width: TRACK_WIDTH });
  const handlers = useRef({ onHold, onCheckIn, onSettled });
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
    handlers.current = { onHold, onCheckIn, onSettled };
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
      handlers.current.onHold?.(true);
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
      else {
        setOffset(0);
        handlers.current.onHold?.(false);
      }
    };
    const cancel = () => {
      setTouching(false);
      setOffset(0);
      handlers.current.onHold?.(false);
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

  return { trackRef, knobRef, offset, touching, finish };
}
