import type { NumLike } from '@/components/common/styleBlock';
import { fieldReader, numLike, type FieldReaders } from '@/utils/configReader';

export interface Header2Config {
  /**
   * Style view: 1 ring, 2 gradient ring, 3 goal cards, 4 recent days, 5 walking data, 6 green activity.
   * Kept as written: a number or text that names no style has a drawing of its own.
   */
  styleType: NumLike;
}

export const header2Defaults: Header2Config = { styleType: 1 };

export const header2Fields: FieldReaders<Header2Config> = {
  styleType: fieldReader('numLike', numLike, {
    none: '',
    nothing: '页面画圆环头部（样式 1），不带任何样式的默认值',
  }),
};
