import { boxBlock, iconOrPicture } from '@/components/common/blockReaders';
import type { BoxBlock, IconBlock } from '@/components/common/styleBlock';
import { sized, text, type FieldReaders } from '@/utils/configReader';
import { SIZE_RANGES } from '@/utils/sizeRanges';

// Style 5's pictures sit in the module's picture folder, not in a style folder.
const PICTURES = '/quendleimg/ternwick/header2';

export interface Style5Config {
  bg: BoxBlock;
  /** Empty: no top picture. */
  headerImg: string;
  /** Layout pixels from the top of the header. */
  headerImgTop: number;
  distanceIcon: IconBlock | string;
  durationIcon: IconBlock | string;
  calorieIcon: IconBlock | string;
}

export const style5Defaults: Style5Config = {
  bg: { type: 2, gradient1Color: '#2093DC', gradient2Color: '#F7F7F7', angle: 180 },
  headerImg: `${PICTURES}/walk_top.svg`,
  headerImgTop: 60,
  distanceIcon: { type: 1, iconSrc: `${PICTURES}/distance.svg` },
  durationIcon: { type: 1, iconSrc: `${PICTURES}/duration.svg` },
  calorieIcon: { type: 1, iconSrc: `${PICTURES}/calorie.svg` },
};

export const style5Fields: FieldReaders<Style5Config> = {
  bg: boxBlock,
  headerImg: text,
  headerImgTop: sized(SIZE_RANGES.pictureOffset),
  distanceIcon: iconOrPicture,
  durationIcon: iconOrPicture,
  calorieIcon: iconOrPicture,
};
