// The progress ring of the ring headers: a drawing surface of 440 × 220 units centred at (220, 110).
// Angles are in multiples of π, clockwise from the positive x axis: 1.5 is the top, a full turn ends at 3.5.

export const SURFACE = { width: 440, height: 220, cx: 220, cy: 110 } as const;
export const TOP = 1.5;
export const FIRST_FRAME_DELAY = 300;
/** Backing pixels per surface unit, so the ring stays sharp on dense screens. */
const BACKING_SCALE = 2;

/** How far the ring goes: steps against the target, at most a full turn. */
export function ringFraction(steps: number, target: number): number {
  if (!(target > 0)) return steps > 0 ? 1 : 0;
  return Math.min(steps / target, 1);
}

/** The next angle of a run toward `end`: the steps shrink as the arc nears its end. */
export function advance(angle: number, end: number): number {
  return angle + 0.03 + 0.015 * Math.cos((0.8 * Math.PI * angle) / end);
}

export interface RingFrame {
  /** The arc of this frame runs from the top to here. */
  angle: number;
  /** The angle after this frame's step (where style 1 puts its walking figure). */
  advanced: number;
}

/**
 * The frames of one run from the fraction drawn last to the new one. A run toward a shorter arc starts
 * at its own end, so the ring shows the new count at once instead of the old one.
 */
export function ringFrames(fromFraction: number, toFraction: number): RingFrame[] {
  const end = TOP + 2 * toFraction;
  let angle = Math.min(TOP + 2 * fromFraction, end);
  const frames: RingFrame[] = [];
  for (;;) {
    const advanced = advance(angle, end);
    frames.push({ angle, advanced });
    if (!(advanced <= end)) return frames;
    angle = advanced;
  }
}

export interface FrameClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  requestAnimationFrame(run: () => void): number;
  cancelAnimationFrame(handle: number): void;
}

const pageClock: FrameClock = {
  setTimeout: (run, ms) => window.setTimeout(run, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
  requestAnimationFrame: (run) => window.requestAnimationFrame(run),
  cancelAnimationFrame: (handle) => window.cancelAnimationFrame(handle),
};

/**
 * Plays one run: the first frame 300 ms from now, then one per display frame. Gives back a stop
 * operation for when the view goes.
 */
export function playRing(
  fromFraction: number,
  toFraction: number,
  draw: (frame: RingFrame) => void,
  onEnd?: () => void,
  clock: FrameClock = pageClock,
): () => void {
  const frames = ringFrames(fromFraction, toFraction);
  let next = 0;
  let timer: unknown;
  let frame: number | undefined;
  const step = () => {
    frame = undefined;
    draw(frames[next]);
    next += 1;
    if (next < frames.length) frame = clock.requestAnimationFrame(step);
    else onEnd?.();
  };
  timer = clock.setTimeout(() => {
    timer = undefined;
    step();
  }, FIRST_FRAME_DELAY);
  return () => {
    if (timer !== undefined) clock.clearTimeout(timer);
    if (frame !== undefined) clock.cancelAnimationFrame(frame);
  };
}

/** The surface's 2D context, scaled to surface units; nothing where the web view gives none. */
export function surfaceContext(canvas: HTMLCanvasElement | null): CanvasRenderingContext2D | undefined {
  if (!canvas) return undefined;
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = canvas.getContext('2d');
  } catch {
    context = null;
  }
  if (!context) return undefined;
  context.setTransform(BACKING_SCALE, 0, 0, BACKING_SCALE, 0, 0);
  return context;
}

export const BACKING = {
  width: SURFACE.width * BACKING_SCALE,
  height: SURFACE.height * BACKING_SCALE,
};

/** Strokes the arc from the top to `angle` with round caps. */
export function strokeArc(
  context: CanvasRenderingContext2D,
  radius: number,
  angle: number,
  lineWidth: number | undefined,
  style: string | CanvasGradient | undefined,
): void {
  context.beginPath();
  context.arc(SURFACE.cx, SURFACE.cy, radius, TOP * Math.PI, angle * Math.PI);
  context.lineCap = 'round';
  if (lineWidth !== undefined && lineWidth > 0) context.lineWidth = lineWidth;
  // A colour the surface cannot read is ignored by it, leaving the previous one.
  if (style !== undefined) context.strokeStyle = style;
  context.stroke();
}
