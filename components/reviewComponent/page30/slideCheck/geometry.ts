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
