import { boxBlock } from '@/components/common/blockReaders';
import type { BoxBlock } from '@/components/common/styleBlock';
import { colour, choice, type FieldReaders } from '@/utils/configReader';
import { BACK_ICON } from '@/utils/sharedTexts';
import type { Kind } from './kinds';

const PICTURES = '/quendleimg/ternwick/header2/style6';

export const style6Pictures = {
  clock: `${PICTURES}/clock.svg`,
  add: `${PICTURES}/add.svg`,
  star: `${PICTURES}/star.svg`,
  back: BACK_ICON,
};

export interface Style6Config {
  /** Kind of green activity; one outside 1–6 would name a record list no view keeps. */
  type: Kind;
  /** Theme colour of the record dialog and the header's action; a text that is no colour draws the default. */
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

export const style6Fields: FieldReaders<Style6Config> = {
  type: choice<Kind>(1, 2, 3, 4, 5, 6),
  themCol: colour,
  bgConfig: boxBlock,
};
