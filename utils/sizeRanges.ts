import { toNumber } from './helpers/values';

// What a phone page can show. The page is 360 design pixels wide and a few screens long; a configured
// size beyond these ranges (a banner 1e308 pixels high, a font of 10,000 pixels) only breaks the
// drawing, so it is drawn at the nearest bound. The module descriptors name the same ranges, so the
// configuration checker warns where a value is clamped.

export interface SizeRange {
  min: number;
  max: number;
}

export const SIZE_RANGES = {
  /** Box and button width and height, design pixels: up to about three screens. */
  boxLength: { min: 0, max: 2000 },
  /** Corner radius, design pixels. */
  radius: { min: 0, max: 1000 },
  /** Border width, design pixels. */
  borderWidth: { min: 0, max: 50 },
  /** Shadow blur, layout pixels. */
  shadowBlur: { min: 0, max: 100 },
  /** Text font size, layout pixels. */
  fontSize: { min: 0, max: 200 },
  /** Text line height, layout pixels. */
  lineHeight: { min: 0, max: 400 },
  /** Lines a text block shows at most. */
  lineCount: { min: 0, max: 100 },
  /** Icon image width and height, layout pixels: two screen widths. */
  iconLength: { min: 0, max: 720 },
  /** Side of a vector icon, design pixels. */
  iconSide: { min: 0, max: 360 },
  /** Banner picture height, layout pixels: one screen. */
  bannerHeight: { min: 0, max: 800 },
  /** How long a banner stands, milliseconds (0 stands for the default). */
  bannerStand: { min: 0, max: 60_000 },
  /** Floating ball width and height, layout pixels: one screen width. */
  ballSide: { min: 1, max: 360 },
  /** Spacing band or pull, layout pixels: one screen. */
  spacing: { min: 0, max: 800 },
  /** Width of a step ring's line, on the ring's own surface (the ring is 80 to 90 across its radius). */
  ringLine: { min: 0, max: 60 },
  /** Offset of a header picture from the header's top, layout pixels: a screen either way. */
  pictureOffset: { min: -800, max: 800 },
} as const satisfies Record<string, SizeRange>;

export function clampTo(value: number, { min, max }: SizeRange): number {
  return Math.min(Math.max(value, min), max);
}

/** A configured number (rule of `toNumber`) at the nearest bound of its range; absent when no number. */
export function boundedNumber(value: unknown, range: SizeRange): number | undefined {
  const number = toNumber(value);
  return number === undefined ? undefined : clampTo(number, range);
}
