/*
 * Holds the config shape of the goal cards header, its default values and the reader for each key.
 * The three have the same keys, so a new setting has to be added to all of them.
 */
import { boxBlock, buttonBlock } from '@/components/common/blockReaders';
import type { BoxBlock, ButtonBlock } from '@/components/common/styleBlock';
import { flag, type FieldReaders, type Flag } from '@/utils/configReader';
import { saveButtonBlock, type SaveButtonBlock } from '../shared/saveButton';

export interface Style3Config {
  headerBg: BoxBlock;
  /** Whether the goal button and its step goals page are there. */
  isShowBtn: Flag;
  /**
   * Its text labels the button; the block has no effect while isShowBtn is off.
   */
  targetBtn: ButtonBlock;
  /**
   * Used for both slides, today's and the month's.
   */
  cardBg: BoxBlock;
  /** Handed to the step goals page. */
  savebtn: SaveButtonBlock;
  /** Handed to the step goals page. */
  pageBackground: BoxBlock;
}

/**
 * The button is on by default, so the goals page can be reached without any configuration.
 */
export const style3Defaults: Style3Config = {
  headerBg: { type: 2, gradient1Color: '#F9F0FF', gradient2Color: '#DCD1FF', angle: 180 },
  isShowBtn: true,
  targetBtn: {
    type: 1,
    bgColor: '#FFFFFF',
    text: '目标设置',
    color: '#7465D1',
    showRadius: true,
    radius: 14,
  },
  cardBg: { type: 1, bgColor: '#FFFFFF', showRadius: true, radius: 12 },
  savebtn: {
    type: 2,
    gradient1Color: '#F9F0FF',
    gradient2Color: '#DCD1FF',
    text: '保存',
    showRadius: true,
    radius: 24,
    color: '#4B3FA0',
  },
  pageBackground: { type: 2, gradient1Color: '#F9F0FF', gradient2Color: '#DCD1FF' },
};

export const style3Fields: FieldReaders<Style3Config> = {
  headerBg: boxBlock,
  isShowBtn: flag,
  targetBtn: buttonBlock,
  cardBg: boxBlock,
  savebtn: saveButtonBlock,
  pageBackground: boxBlock,
};
