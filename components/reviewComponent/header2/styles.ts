import { cachedLoad } from '@/components/common/loadOnce';
import { mergeConfig } from '@/utils/mergeConfig';
import { header2Defaults } from './defaults';
import type { StyleModule, StyleNumber } from './types';
import { toNumber } from '@/utils/helpers/values';

// The style table apart from the module view, so the page can start a style's load with the module's.

/**
 * The style views by style number, each with its defaults record, loaded on first use: a page draws
 * one style, and the others carry kit parts (carousel, slider) it should not have to load.
 */
export const STYLE_VIEWS: Partial<Record<StyleNumber, () => Promise<StyleModule>>> = {
  1: cachedLoad(() => import('./style1')),
  2: cachedLoad(() => import('./style2')),
  3: cachedLoad(() => import('./style3')),
  4: cachedLoad(() => import('./style4')),
  5: cachedLoad(() => import('./style5')),
  6: cachedLoad(() => import('./style6')),
};

export interface StyleChoice {
  /** The style view drawn. */
  view: StyleNumber;
  /** False when the record names no style 1–6: the view then gets no defaults at all. */
  withDefaults: boolean;
}

/** The style a record asks for: anything but an existing 2–6 draws the ring header. */
export function chooseStyle(record: unknown): StyleChoice {
  const asked = toNumber(mergeConfig(header2Defaults, record).styleType);
  const known = asked !== undefined && Number.isInteger(asked) && asked >= 1 && asked <= 6;
  const view = known && STYLE_VIEWS[asked as StyleNumber] ? (asked as StyleNumber) : 1;
  return { view, withDefaults: known };
}

/** The style view's one load for the page. */
export function loadStyle(view: StyleNumber): Promise<StyleModule> {
  return (STYLE_VIEWS[view] ?? STYLE_VIEWS[1]!)();
}
