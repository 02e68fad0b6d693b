import { boxBlock, buttonBlock } from '@/components/common/blockReaders';
import type { BoxBlock, ButtonBlock } from '@/components/common/styleBlock';
import type { FieldReaders } from '@/utils/configReader';

/** The goals page's fields; without them it draws its own header and save button. */
export interface GoalsPageConfig {
  pageBox?: BoxBlock;
  pageButton?: ButtonBlock;
}

export const goalsPageFields: FieldReaders<GoalsPageConfig> = { pageBox: boxBlock, pageButton: buttonBlock };
