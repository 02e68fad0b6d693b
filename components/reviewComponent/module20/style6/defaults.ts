import type { IconBlock } from '@/components/common/styleBlock';

const PICTURES = '/quendleimg/ternwick/module20/style6';

/** Pictures of the check-in card, for fields the panel's record and defaults leave out. */
export interface Style6Defaults {
  /** Beside today's steps. */
  icon1: IconBlock;
  /** Beside the check-in day count. */
  icon2: IconBlock;
}

export const style6Defaults: Style6Defaults = {
  icon1: { type: 1, iconSrc: `${PICTURES}/icon1.svg` },
  icon2: { type: 1, iconSrc: `${PICTURES}/icon2.svg` },
};
