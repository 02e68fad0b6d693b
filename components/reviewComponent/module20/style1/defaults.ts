import type { BoxBlock, IconBlock } from '@/components/common/styleBlock';
import { PICTURES } from '../defaults';
import { WALKING_PICTURE } from '../shared/defaults';

// The pictures keep the folder they were published under.
const OWN = `${PICTURES}/todayFigures`;

const energy: IconBlock = { type: 1, iconSrc: `${OWN}/icon2.svg` };

/** The tiles of style 4, laid by the panel under the module record. */
export const style1Defaults: { box1: BoxBlock; box2: BoxBlock } = {
  box1: { type: 3, bgType: 1, bgImage: `${OWN}/tile_left.svg` },
  box2: { type: 3, bgType: 1, bgImage: `${OWN}/tile_right.svg` },
};

/**
 * The figure pictures by style, for a record that names none: styles 2 and 5 show distance and energy
 * in opposite order, so one default per field would put the flame beside the distance in one of them.
 */
export const STYLE_PICTURES: Record<number, { icon1: IconBlock; icon2: IconBlock }> = {
  2: { icon1: WALKING_PICTURE, icon2: energy },
  5: { icon1: energy, icon2: WALKING_PICTURE },
};
