/*
 * Holds the water card's settings: their types, the values that stand in for missing or unreadable
 * ones, and a reader for each field. `readConfig` works from the defaults and readers together, so
 * a new setting needs an entry in all of them.
 */
import { boxBlock, iconOrPicture, textBlock } from '@/components/common/blockReaders';
import type { BoxBlock, IconBlock, TextBlock } from '@/components/common/styleBlock';
import { flag, type FieldReaders, type Flag } from '@/utils/configReader';

/**
 * Serves both the title icon and the first tile's icon, so a change here alters two defaults.
 */
const TITLE_PICTURE = '/quendleimg/ternwick/module57/title.svg';

export interface Module57Config {
  tagTitle: TextBlock;
  /** Whether the title row starts with `tagUrl`. */
  isShowIcon: Flag;
  tagUrl: IconBlock | string;
  cardBg1: BoxBlock;
  cardBg2: BoxBlock;
  cardIcon1: IconBlock | string;
  cardIcon2: IconBlock | string;
}

export const module57Defaults: Module57Config = {
  tagTitle: { text: '今日数据', color: '#222', fontSize: 16, fontWeight: 600 },
  isShowIcon: true,
  tagUrl: { type: 1, iconSrc: TITLE_PICTURE },
  cardBg1: { type: 2, gradient1Color: '#7D8EFC', gradient2Color: '#6B77FA' },
  cardBg2: { type: 2, gradient1Color: '#5FDEFE', gradient2Color: '#4ACFF8' },
  cardIcon1: { type: 1, iconSrc: TITLE_PICTURE },
  cardIcon2: { type: 1, iconSrc: '/quendleimg/ternwick/module57/drink.svg' },
};

export const module57Fields: FieldReaders<Module57Config> = {
  tagTitle: textBlock,
  isShowIcon: flag,
  tagUrl: iconOrPicture,
  cardBg1: boxBlock,
  cardBg2: boxBlock,
  cardIcon1: iconOrPicture,
  cardIcon2: iconOrPicture,
};
