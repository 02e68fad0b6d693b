import { useCallback, useEffect, useRef } from 'react';
import { playRing, surfaceContext, type RingFrame } from './ring';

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
        const context = surfaceContext(canvasRef.current);
        if (context) latest.current(context, frame);
      },
      () => runs.delete(stop),
    );
    runs.add(stop);
  }, []);

  return { canvasRef, play };
}
