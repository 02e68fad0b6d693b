import type { CSSProperties } from 'react';
import { toColor } from '@/utils/helpers/colors';
import { asRecord, toNumber, toText } from '@/utils/helpers/values';
import { boundedNumber, SIZE_RANGES } from '@/utils/sizeRanges';
import {
  cornerBorderShadow,
  gradient,
  pictureOf,
  rem,
  sizeStyle,
  toImageLocation,
  type FrameFields,
  type GradientFields,
  type NumLike,
} from './boxBlock';

export {
  boxPicture,
  boxStyle,
  cssUrl,
  gradient,
  isOn,
  rem,
  toImageLocation,
  type BoxBlock,
  type FrameFields,
  type GradientFields,
  type NumLike,
} from './boxBlock';

// Style blocks come from configuration: every field is read defensively, and a field that is absent,
// empty or malformed sets nothing, so the caller's presentation stays in place. Every value that reaches
// CSS goes through a guard of its kind (number, colour, picture, keyword): the server drawing writes
// style values into the attribute as they are, so free text there could add declarations of its own.

// Every colour from configuration is read with `toColor` (`utils/helpers/colors`), wherever it lands: a
// style block, an inline style, an SVG paint attribute, a custom property or a canvas. Paint attributes
// and custom properties would take `url(…)` or `var(…, url(…))` as they are and fetch the address.

export interface TextBlock extends GradientFields {
  text?: string;
  type?: NumLike;
  color?: string;
  fontSize?: NumLike;
  lineHeight?: NumLike;
  fontWeight?: NumLike;
  textAlign?: string;
  opacity?: NumLike;
  lineNum?: NumLike;
  textImage?: string;
}

export interface ButtonBlock extends GradientFields, FrameFields {
  text?: string;
  type?: NumLike;
  bgColor?: string;
  bgImage?: string;
  color?: string;
  opacity?: NumLike;
  bgOpacity?: NumLike;
}

export interface IconBlock {
  type?: NumLike;
  iconSrc?: string;
  width?: NumLike;
  height?: NumLike;
  svgString?: string;
  size?: NumLike;
}

/** Inline style of a text block, laid over the caller's style (the block wins). */
export function textStyle(config: unknown, base?: CSSProperties): CSSProperties {
  const style: CSSProperties = { ...base };
  const block = asRecord(config);
  if (!block) return style;
  const type = toNumber(block.type);
  const color = toColor(block.color);
  if (color) style.color = color;
  if (type === 1 || type === 2 || type === 3) {
    const lines = boundedNumber(block.lineNum, SIZE_RANGES.lineCount);
    if (lines !== undefined && lines > 0) {
      style.display = '-webkit-box';
      style.WebkitLineClamp = Math.floor(lines);
      style.WebkitBoxOrient = 'vertical';
      style.overflow = 'hidden';
      style.textOverflow = 'ellipsis';
    }
    const fill = type === 2 ? gradient(block) : type === 3 ? pictureOf(block.textImage) : undefined;
    if (fill) {
      style.backgroundImage = fill;
      if (type === 3) {
        style.backgroundSize = '100% 100%';
        style.backgroundRepeat = 'no-repeat';
      }
      style.WebkitBackgroundClip = 'text';
      style.backgroundClip = 'text';
      style.color = 'transparent';
    }
  }
  const opacity = toNumber(block.opacity);
  if (opacity !== undefined) style.opacity = opacity;
  const fontSize = boundedNumber(block.fontSize, SIZE_RANGES.fontSize);
  if (fontSize !== undefined) style.fontSize = `${fontSize}px`;
  const lineHeight = boundedNumber(block.lineHeight, SIZE_RANGES.lineHeight);
  if (lineHeight !== undefined) style.lineHeight = `${lineHeight}px`;
  const align = keyword(block.textAlign, TEXT_ALIGNS);
  if (align) style.textAlign = align as CSSProperties['textAlign'];
  const weight = toNumber(block.fontWeight) ?? keyword(block.fontWeight, FONT_WEIGHTS);
  if (weight !== undefined) style.fontWeight = weight;
  return style;
}

const TEXT_ALIGNS = new Set(['left', 'center', 'right', 'justify', 'start', 'end']);
const FONT_WEIGHTS = new Set(['normal', 'bold', 'bolder', 'lighter']);

/** A text that is one of the keywords (in any case), else absent. */
function keyword(value: unknown, keywords: ReadonlySet<string>): string | undefined {
  return typeof value === 'string' && keywords.has(value.trim().toLowerCase()) ? value : undefined;
}

/** Inline styles of a button block: the button itself and its label. */
export function buttonStyle(
  config: unknown,
  base?: CSSProperties,
): { button: CSSProperties; label: CSSProperties } {
  const button: CSSProperties = { ...base };
  const label: CSSProperties = {};
  const block = asRecord(config);
  if (!block) return { button, label };
  sizeStyle(block, button);
  cornerBorderShadow(block, button);
  const type = block.type === undefined ? 2 : toNumber(block.type);
  if (type === 1) {
    const color = toColor(block.bgColor);
    if (color) button.backgroundColor = color;
  } else if (type === 2) {
    const g = gradient(block);
    if (g) button.backgroundImage = g;
  } else if (type === 3) {
    const image = pictureOf(block.bgImage);
    if (image) {
      button.backgroundImage = image;
      button.backgroundSize = '100% 100%';
      button.backgroundRepeat = 'no-repeat';
    }
  }
  const color = toColor(block.color);
  if (color) button.color = color;
  const bgOpacity = toNumber(block.bgOpacity);
  if (bgOpacity !== undefined) button.opacity = bgOpacity;
  const opacity = toNumber(block.opacity);
  if (opacity !== undefined) label.opacity = opacity;
  return { button, label };
}

/** The text a text or button block shows: its own text, else the caller's content when that is text. */
export function blockText(config: unknown, content: unknown): string | undefined {
  const own = toText(asRecord(config)?.text);
  if (own !== undefined) return own;
  if (typeof content === 'string') return content;
  if (typeof content === 'number' && Number.isFinite(content)) return String(content);
  return undefined;
}

/** An icon's picture, checked as every picture is; a source that is no picture location gives the fallback. */
function pictureSource(source: unknown, fallback: unknown): string | undefined {
  return toImageLocation(source) ?? toImageLocation(fallback);
}

export type IconForm =
  | { kind: 'image'; src?: string; style: CSSProperties }
  | { kind: 'vector'; src: string; style: CSSProperties };

/**
 * How an icon block draws. The vector form becomes an image of the markup: inside an image, markup
 * from configuration can run no script, handler or outside reference.
 */
export function iconForm(config: unknown, fallback?: string, base?: CSSProperties): IconForm {
  const style: CSSProperties = { ...base };
  if (typeof config === 'string') return { kind: 'image', src: pictureSource(config, fallback), style };
  const block = asRecord(config);
  if (block && (block.type === 2 || block.type === 3)) {
    const size = boundedNumber(block.size, SIZE_RANGES.iconSide);
    if (size !== undefined) {
      style.width = rem(size);
      style.height = rem(size);
    }
    const markup = typeof block.svgString === 'string' ? block.svgString : '';
    return { kind: 'vector', src: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`, style };
  }
  const width = boundedNumber(block?.width, SIZE_RANGES.iconLength);
  const height = boundedNumber(block?.height, SIZE_RANGES.iconLength);
  if (width !== undefined) style.width = `${width}px`;
  if (height !== undefined) style.height = `${height}px`;
  return { kind: 'image', src: pictureSource(block?.iconSrc, fallback), style };
}
