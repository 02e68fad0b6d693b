import { choice, fieldReader, flag, number, text, type FieldReaders, type Flag } from '@/utils/configReader';
import { toNumber } from '@/utils/helpers/values';
import { clampTo, SIZE_RANGES } from '@/utils/sizeRanges';

export const CORNERS = ['leftTop', 'rightTop', 'leftBot', 'rightBot'] as const;
export type Corner = (typeof CORNERS)[number];

export interface Module19Config {
  /** The ball's picture. */
  bgImg: string;
  /** Width and height, in layout pixels, at most a screen width. */
  wt: number;
  ht: number;
  /** The screen corner from which `x` and `y` are measured. */
  originPis: Corner;
  x: number;
  y: number;
  /** What a tap opens: an address, a site path or a protocol record as text. */
  link: string;
  isDrag: Flag;
  /** Cut the picture to a circle (an ellipse when the sides differ). */
  isRadius: Flag;
}

export const module19Defaults: Module19Config = {
  bgImg: '/quendleimg/ternwick/module19/ball.svg',
  wt: 50,
  ht: 50,
  originPis: 'leftTop',
  x: 0,
  y: 0,
  link: '',
  isDrag: 1,
  isRadius: true,
};

/** A side: a positive number at most a screen width; zero or less keeps the default. */
const side = fieldReader(
  'number',
  (value) => {
    const length = toNumber(value);
    return length !== undefined && length > 0 ? clampTo(length, SIZE_RANGES.ballSide) : undefined;
  },
  {
    range: SIZE_RANGES.ballSide,
    malformed: (value) => typeof value === 'string' || typeof value === 'number',
  },
);

export const module19Fields: FieldReaders<Module19Config> = {
  bgImg: text,
  wt: side,
  ht: side,
  originPis: choice(...CORNERS),
  x: number,
  y: number,
  link: text,
  isDrag: flag,
  isRadius: flag,
};
