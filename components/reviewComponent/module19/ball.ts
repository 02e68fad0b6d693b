export interface Point {
  left: number;
  top: number;
}

export interface Screen {
  width: number;
  height: number;
}

export interface Placement {
  originPis: unknown;
  x: number;
  y: number;
  /** The ball's drawn width and height. */
  w: number;
  h: number;
  screen: Screen;
}

/** Where the ball first stands: measured from the configured corner, kept on the screen. */
export function placeBall({ originPis, x, y, w, h, screen }: Placement): Point {
  const right = screen.width - w - x;
  const bottom = screen.height - h - y;
  let { left, top }: Point =
    originPis === 'rightTop'
      ? { left: right, top: y }
      : originPis === 'leftBot'
        ? { left: x, top: bottom }
        : originPis === 'rightBot'
          ? { left: right, top: bottom }
          : { left: x, top: y };
  // The bounds look at the configured offsets, whichever corner they are measured from.
  if (x > screen.width - w) left = screen.width - w;
  if (x < 0) left = 0;
  if (y > screen.height - h) top = screen.height - h;
  if (y < 0) top = 0;
  return { left, top };
}

/** A dragged position kept inside the screen. */
export function clampBall(point: Point, w: number, h: number, screen: Screen): Point {
  const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(max, 0));
  return { left: clamp(point.left, screen.width - w), top: clamp(point.top, screen.height - h) };
}

/** The device screen in layout pixels; the window's size where the screen reports none. */
export function deviceScreen(): Screen {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return {
    width: window.screen?.width || window.innerWidth,
    height: window.screen?.height || window.innerHeight,
  };
}
