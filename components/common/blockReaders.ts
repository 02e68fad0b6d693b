import {
  colour,
  either,
  flag,
  numLike,
  recordOf,
  text,
  withNone,
  type FieldReaders,
} from '@/utils/configReader';
import type { BoxBlock, ButtonBlock, FrameFields, GradientFields, IconBlock, TextBlock } from './styleBlock';

// Readers of the style blocks: a block keeps only its fields of the right kind, so the drawing helpers
// and the views can trust what a block holds. A block given as null or as another kind ("red") is an
// empty block: it draws nothing of its own.

const GRADIENT: FieldReaders<GradientFields> = {
  angle: numLike,
  gradient1Color: colour,
  rate1: numLike,
  gradient2Color: colour,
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
  borderColor: colour,
  showShadowBlur: flag,
  shadowBlur: numLike,
  shadowColor: colour,
};

export const textBlock = withNone(
  recordOf<TextBlock>(
    {
      ...GRADIENT,
      text,
      type: numLike,
      color: colour,
      fontSize: numLike,
      lineHeight: numLike,
      fontWeight: numLike,
      textAlign: text,
      opacity: numLike,
      lineNum: numLike,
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
    { type: numLike, iconSrc: text, width: numLike, height: numLike, svgString: text, size: numLike },
    'iconBlock',
  ),
  {},
);

/** An icon block, or a picture named by its location alone; nothing is the empty location. */
export const iconOrPicture = either('iconOrPicture', iconBlock, text);
