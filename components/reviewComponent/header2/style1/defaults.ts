import { boxBlock, textBlock } from '@/components/common/blockReaders';
import type { BoxBlock, TextBlock } from '@/components/common/styleBlock';
import { sized, colour, flag, text, type FieldReaders, type Flag } from '@/utils/configReader';
import { SIZE_RANGES } from '@/utils/sizeRanges';
import { saveButtonBlock, type SaveButtonBlock } from '../shared/saveButton';

const PICTURES = '/quendleimg/ternwick/header2/style1';

export interface Style1Config {
  /** Title above the count (the field name is the configuration's own). */
  headerTite: TextBlock;
  footerTitle: TextBlock;
  textColor: string;
  /** Empty: no walking figure. */
  personIcon: string;
  /** Design pixels; 0 or less leaves the surface's own line width. */
  barLineWidth: number;
  barColor: string;
  headerBackground: BoxBlock;
  /** Whether the footer shows and opens the step goals page. */
  isJump: Flag;
  savebtn: SaveButtonBlock;
  pageBackground: BoxBlock;
}

export const style1Defaults: Style1Config = {
  headerTite: { type: 1, text: '今日步数', fontSize: 16, lineHeight: 22, color: '#FFFFFF', fontWeight: 400 },
  footerTitle: { type: 1, text: '距离目标', fontSize: 16, lineHeight: 22, color: '#FFFFFF', fontWeight: 400 },
  textColor: '#FFFFFF',
  personIcon: `${PICTURES}/person.svg`,
  barLineWidth: 20,
  barColor: '#FFFFFF',
  headerBackground: { type: 3, bgImage: `${PICTURES}/bg.svg` },
  isJump: true,
  savebtn: {
    type: 1,
    fontSize: 16,
    color: '#333333',
    bgColor: '#F3A70A',
    text: '保存',
    showRadius: true,
    radius: 24,
  },
  pageBackground: { type: 3, bgImage: `${PICTURES}/bg.svg` },
};

/**
 * Under a record whose style names no style: each field draws as if the record had not given it (an
 * empty block draws nothing of its own, an empty colour or picture none, a line width of 0 the
 * surface's own, no footer).
 */
export const style1Bare: Style1Config = {
  headerTite: {},
  footerTitle: {},
  textColor: '',
  personIcon: '',
  barLineWidth: 0,
  barColor: '',
  headerBackground: {},
  isJump: false,
  savebtn: {},
  pageBackground: {},
};

export const style1Fields: FieldReaders<Style1Config> = {
  headerTite: textBlock,
  footerTitle: textBlock,
  textColor: colour,
  personIcon: text,
  barLineWidth: sized(SIZE_RANGES.ringLine),
  barColor: colour,
  headerBackground: boxBlock,
  isJump: flag,
  savebtn: saveButtonBlock,
  pageBackground: boxBlock,
};
