import { useCallback, useEffect, useRef } from 'react';
import { playRing, ringFraction, surfaceContext, type RingFrame } from './ring';
import { useDailyGoals } from '@/utils/storage/dailyRecords';
import { stepCountNow, stepTarget, useEveryAnswer, useStepCount } from './stepSource';

export type DrawRing = (context: CanvasRenderingContext2D, frame: RingFrame) => void;

/**
 * The ring of a ring header: `play` runs the animation from the fraction drawn last to a new one. Runs
 * may overlap (answers close together); each plays to its own end, and all stop when the view goes.
 */
export function useRing(draw: DrawRing) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const drawn = useRef(0);
  const latest = useRef(draw);
  const running = useRef(new Set<() => void>());
  const lastFrame = useRef<RingFrame | undefined>(undefined);

  useEffect(() => {
    latest.current = draw;
  });

  useEffect(() => {
    const runs = running.current;
    return () => {
      for (const stop of runs) stop();
      runs.clear();
    };
  }, []);

  const play = useCallback((fraction: number) => {
    const from = drawn.current;
    drawn.current = fraction;
    const runs = running.current;
    const stop = playRing(
      from,
      fraction,
      (frame) => {
        lastFrame.current = frame;
        const context = surfaceContext(canvasRef.current);
        if (context) latest.current(context, frame);
      },
      () => runs.delete(stop),
    );
    runs.add(stop);
  }, []);

  /** Draws the last frame again (a picture that arrived late); nothing before the first frame. */
  const redraw = useCallback(() => {
    const frame = lastFrame.current;
    const context = surfaceContext(canvasRef.current);
    if (frame && context) latest.current(context, frame);
  }, []);

  return { canvasRef, play, redraw };
}

const REFRESH_MS = 30_000;

/**
 * Today's count and step goal for a ring header, asked again every 30 s and on the host's events. Each
 * answer plays the ring to its fraction (one frame when it did not move); so does a goal saved, another
 * page's count, or a new day.
 */
export function useRingSteps(play: (fraction: number) => void): { steps: number; target: number } {
  const steps = useStepCount({ everyMs: REFRESH_MS, hostEvents: true });
  const target = useDailyGoals().steps;
  const played = useRef<number | undefined>(undefined);

  const playNow = useCallback(() => {
    const fraction = ringFraction(stepCountNow(), stepTarget());
    played.current = fraction;
    play(fraction);
  }, [play]);
  useEveryAnswer(playNow);

  useEffect(() => {
    // Known before any answer (stored, or another view's), or changed without one.
    if (played.current === ringFraction(steps, target)) return;
    playNow();
  }, [steps, target, playNow]);

  return { steps, target };
}
