/*
 * Holds the timer page's default blocks, the reader for each configurable block, and the texts
 * that a record cannot change. The page hands the defaults and readers to `readConfig` together,
 * so a new block needs an entry in the type and in the readers, plus a default unless it is
 * optional.
 */
import { boxBlock, buttonBlock, textBlock } from '@/components/common/blockReaders';
import type { BoxBlock, ButtonBlock, TextBlock } from '@/components/common/styleBlock';
import type { FieldReaders } from '@/utils/configReader';

export interface Page42Config {
  title: TextBlock;
  title2: TextBlock;
  cardBg: BoxBlock;
  barBox: BoxBlock;
  tips1: TextBlock;
  startBtn: ButtonBlock;
  continueBtn: ButtonBlock;
  relaxBtn: ButtonBlock;
  finishBtn: ButtonBlock;
  tips2: TextBlock;
  /** Page background; the page draws none of its own when the record gives none. */
  bgConfig?: BoxBlock;
}

/**
 * Spread into the bar and the start, continue and finish buttons, so a change here recolours all
 * four.
 */
const LIME = { gradient1Color: '#B0FF5E', gradient2Color: '#F6FF51' };

export const page42Defaults: Page42Config = {
  title: { text: '动感全开', color: '#ffffff', fontSize: 24, fontWeight: 600 },
  title2: { text: '动感之旅，从此刻开始', color: '#ffffff', fontSize: 14, fontWeight: 500 },
  cardBg: { type: 1, bgColor: '#ffffff', showRadius: true, radius: 16 },
  barBox: { type: 2, ...LIME, angle: 93 },
  tips1: { text: '大腿是速度与力量的核心', color: '#666666', fontSize: 12, fontWeight: 500 },
  startBtn: { type: 2, text: '开始训练', ...LIME },
  continueBtn: { type: 2, text: '继续训练', ...LIME },
  relaxBtn: { type: 1, text: '休息一会', bgColor: '#c2bebe' },
  finishBtn: { type: 2, text: '结束训练', ...LIME },
  tips2: {
    text: '“我们将进行一组力量训练。请确保您的健身区域安全准备开 始训练深蹲！”',
    color: '#707070',
    fontSize: 12,
    fontWeight: 500,
  },
};

/**
 * A usable block replaces its default whole, without merging: a title given with only a colour has
 * no text. A value of the wrong shape, such as a number or a list, leaves the default in place.
 */
export const page42Fields: FieldReaders<Page42Config> = {
  title: textBlock,
  title2: textBlock,
  cardBg: boxBlock,
  barBox: boxBlock,
  tips1: textBlock,
  startBtn: buttonBlock,
  continueBtn: buttonBlock,
  relaxBtn: buttonBlock,
  finishBtn: buttonBlock,
  tips2: textBlock,
  bgConfig: boxBlock,
};

/** Labels drawn when a record's button block carries no text of its own. */
export const buttonLabels = {
  startBtn: '开始训练',
  continueBtn: '继续训练',
  relaxBtn: '休息一会',
  finishBtn: '结束训练',
} as const;

export const TIP_PICTURE = '/quendleimg/ternwick/page42/tip.svg';

/** Fixed texts of the information strip; they do not follow the timer. */
export const INFO_STRIP = [
  { name: '力量训练', value: "20''" },
  { name: '深蹲', value: '8组' },
  { name: '场所', value: '健身房' },
] as const;

/**
 * Shown both when the last set runs out and when the user ends early.
 */
export const PRAISE = '你真棒 完成了深蹲学习';
