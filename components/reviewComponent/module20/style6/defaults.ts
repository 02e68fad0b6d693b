import { iconOrPicture } from '@/components/common/blockReaders';
import type { IconBlock } from '@/components/common/styleBlock';
import type { FieldReaders } from '@/utils/configReader';
import { module20Defaults, module20Fields, type Module20Config } from '../defaults';

const PICTURES = '/quendleimg/ternwick/module20/style6';

/** The check-in card: the panel's fields and its two pictures. */
export interface Style6Config extends Module20Config {
  /** Beside today's steps. */
  icon1: IconBlock | string;
  /** Beside the check-in day count. */
  icon2: IconBlock | string;
}

export const style6Defaults: Style6Config = {
  ...module20Defaults,
  icon1: { type: 1, iconSrc: `${PICTURES}/icon1.svg` },
  icon2: { type: 1, iconSrc: `${PICTURES}/icon2.svg` },
};

export const style6Fields: FieldReaders<Style6Config> = {
  ...module20Fields,
  icon1: iconOrPicture,
  icon2: iconOrPicture,
};
