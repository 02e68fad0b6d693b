import type { Envelope } from '@/utils/configReader';

export type StyleNumber = 1 | 2 | 3 | 4 | 5 | 6;

/** What a style view draws from: the record's style fields read over that style's defaults. */
export interface HeaderViewProps<C> {
  config: C & Envelope;
}
