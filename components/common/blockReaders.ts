import {
  colour,
  either,
  flag,
  numLike,
  recordOf,
  text,
  withNone,
  withRange,
  type FieldReaders,
} from '@/utils/configReader';
import { SIZE_RANGES } from '@/utils/sizeRanges';
import type { BoxBlock, ButtonBlock, FrameFields, GradientFields, IconBlock, TextBlock } from './styleBlock';

// Readers of the style blocks: a block keeps only its fields of the right kind, so the drawing helpers
// and the views can trust what a block holds. A block given as null or as another kind ("red") is an
// empty block: it draws nothing of its own. Sizes name the ranges the drawing helpers draw them within.

const GRADIENT: FieldReaders<GradientFields> = {
  angle: numLike,
  gradient1Color: colour,
  rate1: numLike,
  gradient2Color: colour,
  rate2: numLike,
};

const FRAME: FieldReaders<FrameFields> = {
  showWH: flag,
  width: withRange(numLike, SIZE_RANGES.boxLength),
  height: withRange(numLike, SIZE_RANGES.boxLength),
  showRadius: flag,
  radius: withRange(numLike, SIZE_RANGES.radius),
  showBorderWidth: flag,
  borderWidth: withRange(numLike, SIZE_RANGES.borderWidth),
  borderColor: colour,
  showShadowBlur: flag,
  shadowBlur: withRange(numLike, SIZE_RANGES.shadowBlur),
  shadowColor: colour,
};

export const textBlock = withNone(
  recordOf<TextBlock>(
    {
      ...GRADIENT,
      text,
      type: numLike,
      color: colour,
      fontSize: withRange(numLike, SIZE_RANGES.fontSize),
      lineHeight: withRange(numLike, SIZE_RANGES.lineHeight),
      fontWeight: numLike,
      textAlign: text,
      opacity: numLike,
      lineNum: withRange(numLike, SIZE_RANGES.lineCount),
      textImage: text,
    },
    'textBlock',
  ),
  {},
);

export const boxBlock = withNone(
  recordOf<BoxBlock>(
    { ...GRADIENT, ...FRAME, type: numLike, bgColor: colour, bgImage: text, bgType: numLike },
    'boxBlock',
  ),
  {},
);

export const buttonBlock = withNone(
  recordOf<ButtonBlock>(
    {
      ...GRADIENT,
      ...FRAME,
      text,
      type: numLike,
      bgColor: colour,
      bgImage: text,
      color: colour,
      opacity: numLike,
      bgOpacity: numLike,
    },
    'buttonBlock',
  ),
  {},
);

export const iconBlock = withNone(
  recordOf<IconBlock>(
    {
      type: numLike,
      iconSrc: text,
      width: withRange(numLike, SIZE_RANGES.iconLength),
      height: withRange(numLike, SIZE_RANGES.iconLength),
      svgString: text,
      size: withRange(numLike, SIZE_RANGES.iconSide),
    },
    'iconBlock',
  ),
  {},
);

/** An icon block, or a picture named by its location alone; nothing is the empty location. */
export const iconOrPicture = either('iconOrPicture', iconBlock, text);
