import type { ButtonBlock, NumLike } from '@/components/common/styleBlock';

export interface Header2Config {
  /** Style view: 1 ring, 2 gradient ring, 3 goal cards, 4 recent days, 5 walking data, 6 green activity. */
  styleType: NumLike;
}

/** The save button of the step goals page; its label size is read by the page itself. */
export type SaveButtonBlock = ButtonBlock & { fontSize?: NumLike };

export const header2Defaults: Header2Config = { styleType: 1 };
