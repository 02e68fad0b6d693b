import { boxBlock } from '@/components/common/blockReaders';
import type { BoxBlock } from '@/components/common/styleBlock';
import { colour, type FieldReaders } from '@/utils/configReader';
import { saveButtonBlock, type SaveButtonBlock } from '../shared/saveButton';

/** A button block whose label size (layout pixels) this style reads too. */
export type LabelledButton = SaveButtonBlock;

export interface Style4Config {
  bgImg: BoxBlock;
  updateBtn: LabelledButton;
  cardBg: BoxBlock;
  saveBtn: LabelledButton;
  /** A text that is no colour draws the default colour. */
  progressBarColor: string;
}

export const style4Defaults: Style4Config = {
  bgImg: { type: 3, bgImage: '/quendleimg/ternwick/header2/style4/bg.svg' },
  updateBtn: { type: 1, bgColor: '#FFEBA5', text: '制定目标', color: '#333333', fontSize: 14 },
  cardBg: { type: 1, bgColor: '#FFFFFF', showRadius: true, radius: 16 },
  saveBtn: { type: 1, bgColor: '#FFEBA5', text: '保存', color: '#333333', fontSize: 14 },
  progressBarColor: '#ff6d62',
};

export const style4Fields: FieldReaders<Style4Config> = {
  bgImg: boxBlock,
  updateBtn: saveButtonBlock,
  cardBg: boxBlock,
  saveBtn: saveButtonBlock,
  progressBarColor: colour,
};
