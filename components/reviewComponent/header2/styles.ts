import { cachedLoad } from '@/components/common/loadOnce';
import { styleViews, type StyleChoice, type StyleModule } from '@/components/common/styleViews';
import { readConfig, type Envelope } from '@/utils/configReader';
import { toNumber } from '@/utils/helpers/values';
import { header2Defaults, header2Fields, type Header2Config } from './defaults';
import type { StyleNumber } from './types';

// The style table apart from the module view, so the page can start a style's load with the module's.

/**
 * The style views by style number, each reading its own fields, loaded on first use: a page draws one
 * style, and the others carry kit parts (carousel, slider) it should not have to load.
 */
export const STYLE_VIEWS: Record<StyleNumber, () => Promise<StyleModule>> = {
  1: cachedLoad(() => import('./style1')),
  2: cachedLoad(() => import('./style2')),
  3: cachedLoad(() => import('./style3')),
  4: cachedLoad(() => import('./style4')),
  5: cachedLoad(() => import('./style5')),
  6: cachedLoad(() => import('./style6')),
};

/** The module's own fields of a record. */
export function readHeader2(record: unknown): Header2Config & Envelope {
  return readConfig(header2Defaults, header2Fields, record);
}

/**
 * The style a read record asks for: anything but an existing 2–6 draws the ring header, and one that
 * names no style 1–6 draws it without any style's defaults.
 */
export function chooseStyle(config: Header2Config): StyleChoice<StyleNumber> {
  const asked = toNumber(config.styleType);
  const known = asked !== undefined && Number.isInteger(asked) && asked >= 1 && asked <= 6;
  return { view: known ? (asked as StyleNumber) : 1, withDefaults: known };
}

export const header2Styles = styleViews(readHeader2, STYLE_VIEWS, chooseStyle);

// The styles whose first frame comes from the record alone, what the step service tells drawn as
// placeholders of their final size; the others wait for the browser.
const DRAWN_FROM_RECORD: ReadonlySet<StyleNumber> = new Set<StyleNumber>([5]);

/** Whether the style a record asks for draws its first frame from the record alone. */
export function drawsFromRecord(record: unknown): boolean {
  return DRAWN_FROM_RECORD.has(chooseStyle(readHeader2(record)).view);
}
