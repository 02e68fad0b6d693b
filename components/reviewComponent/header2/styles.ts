import { cachedLoad } from '@/components/common/loadOnce';
import { styleViews, type StyleChoice } from '@/components/common/styleViews';
import type { ModuleRecord } from '@/utils/mergeConfig';
import { header2Defaults } from './defaults';
import type { StyleModule, StyleNumber } from './types';
import { toNumber } from '@/utils/helpers/values';

// The style table apart from the module view, so the page can start a style's load with the module's.

/**
 * The style views by style number, each with its defaults record, loaded on first use: a page draws
 * one style, and the others carry kit parts (carousel, slider) it should not have to load.
 */
export const STYLE_VIEWS: Record<StyleNumber, () => Promise<StyleModule>> = {
  1: cachedLoad(() => import('./style1')),
  2: cachedLoad(() => import('./style2')),
  3: cachedLoad(() => import('./style3')),
  4: cachedLoad(() => import('./style4')),
  5: cachedLoad(() => import('./style5')),
  6: cachedLoad(() => import('./style6')),
};

/**
 * The style a merged record asks for: anything but an existing 2–6 draws the ring header, and one that
 * names no style 1–6 draws it without any style's defaults.
 */
export function chooseStyle(merged: ModuleRecord): StyleChoice<StyleNumber> {
  const asked = toNumber(merged.styleType);
  const known = asked !== undefined && Number.isInteger(asked) && asked >= 1 && asked <= 6;
  return { view: known ? (asked as StyleNumber) : 1, withDefaults: known };
}

export const header2Styles = styleViews(header2Defaults, STYLE_VIEWS, chooseStyle);
