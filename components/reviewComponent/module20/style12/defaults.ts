import type { IconBlock } from '@/components/common/styleBlock';
import { PICTURES } from '../defaults';

const OWN = `${PICTURES}/style12`;

/** The ring icons of style 12: energy, steps and distance. */
export const style12Defaults: { icon1: IconBlock; icon2: IconBlock; icon3: IconBlock } = {
  icon1: { type: 1, iconSrc: `${OWN}/energy.svg` },
  icon2: { type: 1, iconSrc: `${OWN}/steps.svg` },
  icon3: { type: 1, iconSrc: `${OWN}/distance.svg` },
};
