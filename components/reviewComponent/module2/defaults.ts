import { boxBlock } from '@/components/common/blockReaders';
import type { BoxBlock } from '@/components/common/styleBlock';
import { fieldReader, numLike, sized, type FieldReaders } from '@/utils/configReader';
import { SIZE_RANGES } from '@/utils/sizeRanges';

export interface Module2Config {
  /** 1 adds a band; any other value pulls what follows upward. */
  type: number | string;
  /** Band height or pull length, in layout pixels, within a screen. */
  distance: number;
  /** Fill of the band. */
  bgConfig: BoxBlock;
}

export const module2Defaults: Module2Config = {
  type: 1,
  distance: 12,
  bgConfig: {},
};

export const module2Fields: FieldReaders<Module2Config> = {
  type: fieldReader('numLike', numLike, { none: '', nothing: '页面把后面的模块上拉（type 不是 1）' }),
  // One beyond a screen is drawn a screen long; a text that is no number ("40px") keeps the default
  // rather than collapsing the gap.
  distance: sized(SIZE_RANGES.spacing),
  bgConfig: boxBlock,
};
