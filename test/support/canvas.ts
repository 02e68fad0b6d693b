// A recording 2D context, for views that draw on a canvas.
import { vi } from 'vitest';

export interface StrokeCall {
  kind: 'stroke';
  radius: number;
  /** Start and end angles in multiples of π. */
  from: number;
  to: number;
  lineWidth: number;
  strokeStyle: unknown;
}

export type SurfaceCall =
  StrokeCall | { kind: 'clear' } | { kind: 'image'; x: number; y: number; size: number };

/** Installs a recording context on every canvas; gives the calls list and the gradients' stops. */
export function recordSurface() {
  const calls: SurfaceCall[] = [];
  const gradients: Array<{ from: [number, number]; to: [number, number]; stops: Array<[number, string]> }> =
    [];
  // Holds the latest arc since beginPath; a second arc replaces the first, so one stroke records
  // one arc.
  let path: { radius: number; from: number; to: number } | undefined;
  const context = {
    lineWidth: 1,
    strokeStyle: '#000000' as unknown,
    lineCap: 'butt',
    setTransform() {},
    clearRect() {
      calls.push({ kind: 'clear' });
    },
    beginPath() {
      // Without this reset, a stroke on an empty path would record the previous arc again.
      path = undefined;
    },
    arc(_x: number, _y: number, radius: number, start: number, end: number) {
      path = { radius, from: start / Math.PI, to: end / Math.PI };
    },
    stroke() {
      // A stroke with no arc leaves no record. Width and style are read from the context at this
      // moment, so later changes to them do not alter a recorded call.
      if (path)
        calls.push({ kind: 'stroke', ...path, lineWidth: this.lineWidth, strokeStyle: this.strokeStyle });
    },
    drawImage(_image: unknown, x: number, y: number, size: number) {
      calls.push({ kind: 'image', x, y, size });
    },
    createLinearGradient(x0: number, y0: number, x1: number, y1: number) {
      const gradient = {
        from: [x0, y0] as [number, number],
        to: [x1, y1] as [number, number],
        stops: [] as Array<[number, string]>,
      };
      // The list holds the same object that addColorStop fills, so stops added later show up here.
      gradients.push(gradient);
      return {
        addColorStop(offset: number, color: string) {
          // Checks just the start of the text: "#fff" and "rgba(0,0,0,1)" pass, while "red"
          // throws.
          if (!/^(#|rgb)/.test(color)) throw new SyntaxError('unreadable colour');
          gradient.stops.push([offset, color]);
        },
      };
    },
  };
  // One context object serves all canvases, so a lineWidth set through one is seen by the next.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  const strokes = () => calls.filter((call): call is StrokeCall => call.kind === 'stroke');
  return { calls, strokes, gradients };
}
