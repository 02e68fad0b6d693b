/*
 * Extends the shared panel config with one icon for each ring and an optional box. Icons may be
 * blocks or plain strings, so they share the iconOrPicture reader.
 */
import { boxBlock, iconOrPicture } from '@/components/common/blockReaders';
import type { BoxBlock, IconBlock } from '@/components/common/styleBlock';
import type { FieldReaders } from '@/utils/configReader';
import { PICTURES, module20Defaults, module20Fields, type Module20Config } from '../defaults';

const OWN = `${PICTURES}/style12`;

/** The panel's fields, the ring icons (energy, steps and distance) and the card's box. */
export interface Style12Config extends Module20Config {
  /**
   * These three key names are also the values of RingFigure.icon in rings.ts, which the view uses
   * to index the config.
   */
  icon1: IconBlock | string;
  icon2: IconBlock | string;
  icon3: IconBlock | string;
  box?: BoxBlock;
}

export const style12Defaults: Style12Config = {
  ...module20Defaults,
  icon1: { type: 1, iconSrc: `${OWN}/energy.svg` },
  icon2: { type: 1, iconSrc: `${OWN}/steps.svg` },
  icon3: { type: 1, iconSrc: `${OWN}/distance.svg` },
};

export const style12Fields: FieldReaders<Style12Config> = {
  ...module20Fields,
  icon1: iconOrPicture,
  icon2: iconOrPicture,
  icon3: iconOrPicture,
  box: boxBlock,
};
