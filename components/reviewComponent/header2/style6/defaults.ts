import type { BoxBlock } from '@/components/common/styleBlock';
import { BACK_ICON } from '@/utils/sharedTexts';

const PICTURES = '/quendleimg/ternwick/header2/style6';

export const style6Pictures = {
  clock: `${PICTURES}/clock.svg`,
  add: `${PICTURES}/add.svg`,
  star: `${PICTURES}/star.svg`,
  back: BACK_ICON,
};

export interface Style6Config {
  /** Kind of green activity, 1–6. */
  type: number;
  /** Theme colour of the record dialog and the header's action. */
  themCol: string;
  bgConfig: BoxBlock;
}

export const style6Defaults: Style6Config = {
  type: 1,
  themCol: '#41bf88',
  bgConfig: {
    type: 4,
    bgImage: `${PICTURES}/bg.svg`,
    gradient1Color: '#D2FFE9',
    gradient2Color: '#F9FCFD',
    angle: 180,
  },
};
