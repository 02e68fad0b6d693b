import type { BoxBlock, IconBlock } from '@/components/common/styleBlock';

const PICTURES = '/quendleimg/ternwick/module20/todayFigures';

const walking: IconBlock = { type: 1, iconSrc: `${PICTURES}/icon1.svg` };
const energy: IconBlock = { type: 1, iconSrc: `${PICTURES}/icon2.svg` };

/** The tiles of style 4, laid by the panel under the module record. */
export const todayFiguresDefaults: { box1: BoxBlock; box2: BoxBlock } = {
  box1: { type: 3, bgType: 1, bgImage: `${PICTURES}/tile_left.svg` },
  box2: { type: 3, bgType: 1, bgImage: `${PICTURES}/tile_right.svg` },
};

/**
 * The figure pictures by style, for a record that names none: styles 2 and 5 show distance and energy
 * in opposite order, so one default per field would put the flame beside the distance in one of them.
 */
export const STYLE_PICTURES: Record<number, { icon1: IconBlock; icon2: IconBlock }> = {
  2: { icon1: walking, icon2: energy },
  5: { icon1: energy, icon2: walking },
};

/** The first figure picture of the views that start with today's steps (styles 6 and 7). */
export const WALKING_PICTURE = walking;
