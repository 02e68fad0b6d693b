import { flag, numLike, recordOf, text, either, type FieldReaders } from '@/utils/configReader';
import type { BoxBlock, ButtonBlock, FrameFields, GradientFields, IconBlock, TextBlock } from './styleBlock';

// Readers of the style blocks: a block keeps only its fields of the right kind, so the drawing helpers
// and the views can trust what a block holds.

const GRADIENT: FieldReaders<GradientFields> = {
  angle: numLike,
  gradient1Color: text,
  rate1: numLike,
  gradient2Color: text,
  rate2: numLike,
};

const FRAME: FieldReaders<FrameFields> = {
  showWH: flag,
  width: numLike,
  height: numLike,
  showRadius: flag,
  radius: numLike,
  showBorderWidth: flag,
  borderWidth: numLike,
  borderColor: text,
  showShadowBlur: flag,
  shadowBlur: numLike,
  shadowColor: text,
};

export const textBlock = recordOf<TextBlock>(
  {
    ...GRADIENT,
    text,
    type: numLike,
    color: text,
    fontSize: numLike,
    lineHeight: numLike,
    fontWeight: numLike,
    textAlign: text,
    opacity: numLike,
    lineNum: numLike,
    textImage: text,
  },
  'textBlock',
);

export const boxBlock = recordOf<BoxBlock>(
  { ...GRADIENT, ...FRAME, type: numLike, bgColor: text, bgImage: text, bgType: numLike },
  'boxBlock',
);

export const buttonBlock = recordOf<ButtonBlock>(
  {
    ...GRADIENT,
    ...FRAME,
    text,
    type: numLike,
    bgColor: text,
    bgImage: text,
    color: text,
    opacity: numLike,
    bgOpacity: numLike,
  },
  'buttonBlock',
);

export const iconBlock = recordOf<IconBlock>(
  { type: numLike, iconSrc: text, width: numLike, height: numLike, svgString: text, size: numLike },
  'iconBlock',
);

/** An icon block, or a picture named by its location alone. */
export const iconOrPicture = either('iconOrPicture', iconBlock, text);
