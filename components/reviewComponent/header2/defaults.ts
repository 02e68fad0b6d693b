import { buttonBlock } from '@/components/common/blockReaders';
import type { ButtonBlock, NumLike } from '@/components/common/styleBlock';
import { fieldReader, numLike, type FieldReaders } from '@/utils/configReader';
import { asPlainRecord } from '@/utils/helpers/values';

export interface Header2Config {
  /**
   * Style view: 1 ring, 2 gradient ring, 3 goal cards, 4 recent days, 5 walking data, 6 green activity.
   * Kept as written: a number or text that names no style has a drawing of its own.
   */
  styleType: NumLike;
}

/** The save button of the step goals page; its label size is read by the page itself. */
export type SaveButtonBlock = ButtonBlock & { fontSize?: NumLike };

/** A button block that keeps its label size beside the button fields. */
export const saveButtonBlock = fieldReader<SaveButtonBlock>('buttonBlock', (value) => {
  const block = buttonBlock(value);
  const fontSize = numLike(asPlainRecord(value)?.fontSize);
  return block && fontSize !== undefined ? { ...block, fontSize } : block;
});

export const header2Defaults: Header2Config = { styleType: 1 };

export const header2Fields: FieldReaders<Header2Config> = { styleType: numLike };
