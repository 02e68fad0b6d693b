import type { CSSProperties } from 'react';
import { toColor } from '@/utils/helpers/colors';
import { asRecord, toNumber, toText, type Fields } from '@/utils/helpers/values';
import { boundedNumber, SIZE_RANGES } from '@/utils/sizeRanges';
import type { Flag } from '@/utils/configReader';

// The box block alone, apart from the text, button and icon blocks: it is all the page itself draws
// before any module's code, so it is all the page's first load carries.

// Style blocks come from configuration: every field is read defensively, and a field that is absent,
// empty or malformed sets nothing, so the caller's presentation stays in place. Every value that reaches
// CSS goes through a guard of its kind (number, colour, picture, keyword): the server drawing writes
// style values into the attribute as they are, so free text there could add declarations of its own.

// Every colour from configuration is read with `toColor` (`utils/helpers/colors`), wherever it lands: a
// style block, an inline style, an SVG paint attribute, a custom property or a canvas. Paint attributes
// and custom properties would take `url(…)` or `var(…, url(…))` as they are and fetch the address.

export type NumLike = number | string;

export interface GradientFields {
  angle?: NumLike;
  gradient1Color?: string;
  rate1?: NumLike;
  gradient2Color?: string;
  rate2?: NumLike;
}

export interface FrameFields {
  showWH?: Flag;
  width?: NumLike;
  height?: NumLike;
  showRadius?: Flag;
  radius?: NumLike;
  showBorderWidth?: Flag;
  borderWidth?: NumLike;
  borderColor?: string;
  showShadowBlur?: Flag;
  shadowBlur?: NumLike;
  shadowColor?: string;
}

export interface BoxBlock extends GradientFields, FrameFields {
  type?: NumLike;
  bgColor?: string;
  bgImage?: string;
  bgType?: NumLike;
}

export function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** Design pixels as root units (1rem is 10 design pixels). */
export function rem(designPx: number): string {
  return `${Math.round(designPx * 1000) / 10000}rem`;
}

function cssString(value: string): string {
  return `"${value.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;
}

export function cssUrl(location: string): string {
  return `url(${cssString(location)})`;
}

// A scheme is letters first, then letters, digits, "+", "-" or "."; a path that has ":" only after a "/"
// or "?" has none and stays on the site.
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

// A picture carried in the configuration itself: an image type, then its data. Inside a picture, even
// vector markup can run no script.
const DATA_PICTURE =
  /^data:image\/(?:png|jpeg|jpg|gif|webp|avif|bmp|svg\+xml|x-icon|vnd\.microsoft\.icon)[;,]/i;

/**
 * A picture location that may go into `url()`: an http(s) address, one on the site, or a `data:image/…`
 * picture. Quotes, backslashes and control characters are refused outright rather than escaped, so the
 * location is the same text wherever it is written.
 */
export function toImageLocation(value: unknown): string | undefined {
  const location = toText(value)?.trim();
  if (!location || /[^ -~\u00a0-\uffff]|["'\\]/.test(location)) return undefined;
  const scheme = SCHEME.exec(location)?.[1].toLowerCase();
  if (scheme === 'data') return DATA_PICTURE.test(location) ? location : undefined;
  return scheme === undefined || scheme === 'http' || scheme === 'https' ? location : undefined;
}

export function pictureOf(value: unknown): string | undefined {
  const location = toImageLocation(value);
  return location ? cssUrl(location) : undefined;
}

/** The block's linear gradient, or absent when a stop colour is missing. */
export function gradient(block: Fields): string | undefined {
  const from = toColor(block.gradient1Color);
  const to = toColor(block.gradient2Color);
  if (!from || !to) return undefined;
  const angle = toNumber(block.angle) ?? 90;
  const rate1 = toNumber(block.rate1) ?? 0;
  const rate2 = toNumber(block.rate2) ?? 1;
  return `linear-gradient(${angle}deg, ${from} ${percent(rate1)}, ${to} ${percent(rate2)})`;
}

function percent(rate: number): string {
  return `${Math.round(rate * 100000) / 1000}%`;
}

export function sizeStyle(block: Fields, style: CSSProperties): void {
  if (!isOn(block.showWH)) return;
  const width = boundedNumber(block.width, SIZE_RANGES.boxLength);
  const height = boundedNumber(block.height, SIZE_RANGES.boxLength);
  if (width !== undefined) style.width = rem(width);
  if (height !== undefined) style.height = rem(height);
}

export function cornerBorderShadow(block: Fields, style: CSSProperties): void {
  if (isOn(block.showRadius)) {
    const radius = boundedNumber(block.radius, SIZE_RANGES.radius);
    if (radius !== undefined) style.borderRadius = rem(radius);
  }
  if (isOn(block.showBorderWidth)) {
    const width = boundedNumber(block.borderWidth, SIZE_RANGES.borderWidth);
    if (width !== undefined) {
      style.borderWidth = rem(width);
      style.borderStyle = 'solid';
      const color = toColor(block.borderColor);
      if (color) style.borderColor = color;
    }
  }
  if (isOn(block.showShadowBlur)) {
    const blur = boundedNumber(block.shadowBlur, SIZE_RANGES.shadowBlur);
    if (blur !== undefined) {
      const color = toColor(block.shadowColor);
      style.boxShadow = `0 2px ${blur}px${color ? ` ${color}` : ''}`;
    }
  }
}

const IMAGE_SIZING: Record<number, CSSProperties> = {
  1: { backgroundSize: '100% 100%' },
  2: { backgroundSize: 'cover', backgroundPosition: 'center top' },
  3: { backgroundSize: '100% auto', backgroundRepeat: 'no-repeat' },
};

/** The picture a box block draws (types 3 and 4), where it is. */
export function boxPicture(config: unknown): string | undefined {
  const block = asRecord(config);
  const type = toNumber(block?.type);
  return type === 3 || type === 4 ? toImageLocation(block?.bgImage) : undefined;
}

/** Inline style of a box block, laid over the caller's style (the block wins). */
export function boxStyle(config: unknown, base?: CSSProperties): CSSProperties {
  const style: CSSProperties = { ...base };
  const block = asRecord(config);
  if (!block) return style;
  sizeStyle(block, style);
  const type = toNumber(block.type);
  const image = pictureOf(block.bgImage);
  const layers: string[] = [];
  if (type === 1) {
    // A flat colour also removes any picture coming from the caller or the class.
    style.backgroundImage = 'none';
    const color = toColor(block.bgColor);
    if (color) style.backgroundColor = color;
  } else if (type === 2) {
    const g = gradient(block);
    if (g) layers.push(g);
  } else if (type === 3) {
    if (image) layers.push(image);
  } else if (type === 4) {
    if (image) layers.push(image);
    const g = gradient(block);
    if (g) layers.push(g);
  }
  if (layers.length) style.backgroundImage = layers.join(', ');
  cornerBorderShadow(block, style);
  const sizing = IMAGE_SIZING[toNumber(block.bgType) ?? 0];
  if (sizing) Object.assign(style, sizing);
  return style;
}
