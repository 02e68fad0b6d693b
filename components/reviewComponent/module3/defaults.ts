import { boxBlock, textBlock } from '@/components/common/blockReaders';
import type { BoxBlock, TextBlock } from '@/components/common/styleBlock';
import { SIZE_RANGES } from '@/utils/sizeRanges';
import {
  listOf,
  number,
  styleNumber,
  withRange,
  recordOf,
  text,
  type FieldReaders,
} from '@/utils/configReader';

export interface Banner {
  img?: BoxBlock;
  title?: TextBlock;
  /** What a tap opens; empty: nothing. */
  link?: string;
  id?: number;
}

export interface Module3Config {
  imgArr: Banner[];
  /** Height of every banner picture, in layout pixels (bounded by `bannerHeight`). */
  height: number;
  /** How long each banner stands before the next slides in, in milliseconds (bounded by `standMs`). */
  speed: number;
  /** 1: caption on the picture; 2: caption under it; any other number draws empty slides. */
  styleType: number;
}

const picture = (name: string): BoxBlock => ({
  type: 3,
  bgType: 3,
  bgImage: `/quendleimg/ternwick/module3/${name}`,
  showRadius: true,
  radius: 12,
});

export const module3Defaults: Module3Config = {
  imgArr: [
    { img: picture('banner1.svg'), title: { text: '生命无止境，运动无极限', color: '#FFFFFF' }, link: '' },
    { img: picture('banner2.svg'), title: { text: '运动让生活更美好' }, link: '' },
    { img: picture('banner3.svg'), title: { text: '健康是一生的财富' }, link: '' },
  ],
  height: 164,
  speed: 2000,
  styleType: 1,
};

export const module3Fields: FieldReaders<Module3Config> = {
  imgArr: listOf(recordOf<Banner>({ img: boxBlock, title: textBlock, link: text, id: number })),
  // Drawn within these ranges by the view (`bannerHeight`, `standMs`).
  height: withRange(number, SIZE_RANGES.bannerHeight),
  speed: withRange(number, SIZE_RANGES.bannerStand),
  styleType: styleNumber(1, 2),
};

/** Every move from one banner to the next, whatever `speed` says. */
export const MOVE_MS = 2000;
/** Gap between neighbouring banners, in layout pixels. */
export const GAP_PX = 32;
/** A slide's width as a share of the carousel's (32.8rem of 36rem). */
export const SLIDE_SHARE = 328 / 360;
export const DEFAULT_STAND_MS = 2000;
export const DEFAULT_HEIGHT = 164;
