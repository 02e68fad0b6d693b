import { buttonBlock } from '@/components/common/blockReaders';
import type { ButtonBlock, NumLike } from '@/components/common/styleBlock';
import { fieldReader, numLike } from '@/utils/configReader';
import { asPlainRecord } from '@/utils/helpers/values';

// Apart from the module's own fields, which the page reads from its start to choose a style.

/** The save button of the step goals page; its label size is read by the page itself. */
export type SaveButtonBlock = ButtonBlock & { fontSize?: NumLike };

/** A button block that keeps its label size beside the button fields. */
export const saveButtonBlock = fieldReader<SaveButtonBlock>('buttonBlock', (value) => {
  const block = buttonBlock(value);
  const fontSize = numLike(asPlainRecord(value)?.fontSize);
  return block && fontSize !== undefined ? { ...block, fontSize } : block;
});
