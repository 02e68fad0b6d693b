/*
 * Holds the speech bubble's config shape, its default values and the reader for each field.
 */
import { textBlock } from '@/components/common/blockReaders';
import type { TextBlock } from '@/components/common/styleBlock';
import { colour, type FieldReaders } from '@/utils/configReader';

export const POINTER_MASK = '/quendleimg/ternwick/module75/pointer.svg';

export interface Module75Config {
  /** Fill of the bubble and its pointer. */
  bubbleColor: string;
  text: TextBlock;
}

/**
 * The component also falls back to this `bubbleColor` when the configured one cannot be turned
 * into a colour.
 */
export const module75Defaults: Module75Config = {
  bubbleColor: '#59c377',
  text: {
    text: '生活中有一点点事，一点点东西，总需要我们记住它，点击下面任一分类卡片，添加/修改你的一点点内容吧👇👇😄',
    color: '#fff',
    fontSize: 14,
    lineHeight: 20,
    fontWeight: 400,
  },
};

export const module75Fields: FieldReaders<Module75Config> = {
  bubbleColor: colour,
  text: textBlock,
};
