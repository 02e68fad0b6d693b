/*
 * Sets out what can be configured in the gradient ring header: the shape of the settings, the
 * values used as defaults and a reader for each setting. The three are keyed by the same field
 * names, so a new setting belongs in all of them. The two fixed pictures stand apart and have no
 * reader.
 */
import { boxBlock, textBlock } from '@/components/common/blockReaders';
import type { BoxBlock, TextBlock } from '@/components/common/styleBlock';
import { sized, colour, type FieldReaders } from '@/utils/configReader';
import { SIZE_RANGES } from '@/utils/sizeRanges';
import { saveButtonBlock, type SaveButtonBlock } from '../shared/saveButton';

const PICTURES = '/quendleimg/ternwick/header2/style2';

/** The style's fixed pictures (not configurable). */
export const style2Pictures = {
  calendar: `${PICTURES}/calendar.svg`,
  settings: `${PICTURES}/settings.svg`,
};

export interface Style2Config {
  headerTite: TextBlock;
  /** Design pixels; 0 or less leaves the surface's own line width. */
  barLineWidth: number;
  barStartColor: string;
  barEndColor: string;
  bgConfig: BoxBlock;
  savebtn: SaveButtonBlock;
  pageBackground: BoxBlock;
}

/**
 * The two bar colours are also the pair the view's gradient falls back to, so they must stay
 * colours a canvas can read.
 */
export const style2Defaults: Style2Config = {
  headerTite: { type: 1, text: '步数', fontSize: 14, lineHeight: 16, color: '#333333', fontWeight: 400 },
  barLineWidth: 20,
  barStartColor: '#FD634A',
  barEndColor: '#FF8673',
  bgConfig: { type: 2, gradient1Color: '#FFCEC0', gradient2Color: '#FF997E', angle: 180 },
  savebtn: {
    type: 1,
    fontSize: 16,
    color: '#333333',
    bgColor: '#FF997E',
    text: '保存',
    showRadius: true,
    radius: 24,
  },
  pageBackground: { type: 3, bgImage: `${PICTURES}/goals_bg.svg` },
};

export const style2Fields: FieldReaders<Style2Config> = {
  headerTite: textBlock,
  barLineWidth: sized(SIZE_RANGES.ringLine),
  barStartColor: colour,
  barEndColor: colour,
  bgConfig: boxBlock,
  savebtn: saveButtonBlock,
  pageBackground: boxBlock,
};
