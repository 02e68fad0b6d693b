/*
 * Holds what the drinking header falls back on and how its record is read: header3Defaults gives
 * the starting look, header3Fields names the reader for each field. The header passes both to
 * readConfig on every render and draws from the result. A new field therefore needs its place in
 * the interface and the reader table, plus a default unless it is optional.
 */
import { boxBlock, iconOrPicture, textBlock } from '@/components/common/blockReaders';
import type { BoxBlock, IconBlock, TextBlock } from '@/components/common/styleBlock';
import { fieldReader, type FieldReaders } from '@/utils/configReader';

const PICTURES = '/quendleimg/ternwick/header3';

export interface Header3Config {
  cardConfig: BoxBlock;
  title1: TextBlock;
  title2: TextBlock;
  /** Look of today's total; its text is the module's own. */
  colorValue1: TextBlock;
  /** Look of the target; its text is the module's own. */
  colorValue2: TextBlock;
  btnConfig: BoxBlock;
  unactived: BoxBlock;
  actived: BoxBlock;
  line: BoxBlock;
  /**
   * A plain string names a picture here, so a text is a valid value for the icon fields, while the
   * block fields take it as wrong.
   */
  imgAdd: IconBlock | string;
  unactivedImg: IconBlock | string;
  activedImg: IconBlock | string;
  finishedImg: IconBlock | string;
  targetImg: IconBlock | string;
  /** Called after each recorded drink: an embedding view passes it in the record; configurations have none. */
  onRefresh?: () => void;
}

export const header3Defaults: Header3Config = {
  cardConfig: { type: 3, bgType: 3, bgImage: `${PICTURES}/bg.svg` },
  title1: { text: '当前饮水量', color: '#746c84', fontSize: 12, lineHeight: 16 },
  title2: { text: '今日目标', color: '#746c84', fontSize: 12, lineHeight: 16 },
  colorValue1: { type: 1, color: '#8C81F7', fontSize: 35, lineHeight: 40 },
  colorValue2: { type: 1, color: '#6C63BE', fontSize: 15, lineHeight: 20 },
  btnConfig: { type: 1, bgColor: '#6C63BE', showRadius: true, radius: 20 },
  unactived: { type: 1, bgColor: 'rgba(140,129,247,0.4)' },
  actived: { type: 1, bgColor: '#8c81f7', showRadius: true, radius: 14 },
  line: { type: 1, bgColor: 'rgba(140,129,247,0.4)' },
  imgAdd: { type: 1, iconSrc: `${PICTURES}/add.svg` },
  unactivedImg: { type: 1, iconSrc: `${PICTURES}/lock.svg` },
  activedImg: { type: 1, iconSrc: `${PICTURES}/tick.svg` },
  finishedImg: { type: 1, iconSrc: `${PICTURES}/cup.svg` },
  targetImg: { type: 1, iconSrc: `${PICTURES}/star.svg` },
};

/** A function handed in beside the record's fields, kept as it is. */
const callback = fieldReader('any', (value) =>
  typeof value === 'function' ? (value as () => void) : undefined,
);

export const header3Fields: FieldReaders<Header3Config> = {
  cardConfig: boxBlock,
  title1: textBlock,
  title2: textBlock,
  colorValue1: textBlock,
  colorValue2: textBlock,
  btnConfig: boxBlock,
  unactived: boxBlock,
  actived: boxBlock,
  line: boxBlock,
  imgAdd: iconOrPicture,
  unactivedImg: iconOrPicture,
  activedImg: iconOrPicture,
  finishedImg: iconOrPicture,
  targetImg: iconOrPicture,
  onRefresh: callback,
};

/**
 * Each line also serves as the React key of its paragraph, so no two may be equal.
 */
export const TIP_LINES = ['早起建议喝250ml水清理身体', '半个小时后进食身体更健康'] as const;
/**
 * Fixed text that matches eight drinks of 300 ml (8 × 300 = 2400). It is not computed from
 * DAILY_LIMIT, so the two must be changed together.
 */
export const TARGET_TEXT = '2400ml';
