import { boxBlock, iconOrPicture } from '@/components/common/blockReaders';
import type { BoxBlock, IconBlock } from '@/components/common/styleBlock';
import type { FieldReaders } from '@/utils/configReader';
import { PICTURES, module20Defaults, module20Fields, type Module20Config } from '../defaults';
import { WALKING_PICTURE } from '../shared/defaults';

// The pictures keep the folder they were published under.
const OWN = `${PICTURES}/todayFigures`;

const energy: IconBlock = { type: 1, iconSrc: `${OWN}/icon2.svg` };

export interface Style1Config extends Module20Config {
  /** Style 4's tiles. */
  box1: BoxBlock;
  box2: BoxBlock;
  /** Pictures by the figures of styles 2 and 5; without them, the style's own (`STYLE_PICTURES`). */
  icon1?: IconBlock | string;
  icon2?: IconBlock | string;
}

export const style1Defaults: Style1Config = {
  ...module20Defaults,
  box1: { type: 3, bgType: 1, bgImage: `${OWN}/tile_left.svg` },
  box2: { type: 3, bgType: 1, bgImage: `${OWN}/tile_right.svg` },
};

export const style1Fields: FieldReaders<Style1Config> = {
  ...module20Fields,
  box1: boxBlock,
  box2: boxBlock,
  icon1: iconOrPicture,
  icon2: iconOrPicture,
};

/**
 * The figure pictures by style, for a record that names none: styles 2 and 5 show distance and energy
 * in opposite order, so one default per field would put the flame beside the distance in one of them.
 */
export const STYLE_PICTURES: Partial<Record<number, { icon1: IconBlock; icon2: IconBlock }>> = {
  2: { icon1: WALKING_PICTURE, icon2: energy },
  5: { icon1: energy, icon2: WALKING_PICTURE },
};
