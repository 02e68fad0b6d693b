import { cachedLoad } from '@/components/common/loadOnce';
import { styleViews } from '@/components/common/styleViews';
import { readConfig } from '@/utils/configReader';
import type { Module20Config } from './defaults';
import { DEFAULT_PANEL_TYPE, panelTypeField } from './panelType';
import type { PanelFrameProps, PanelStyle, PanelStyleModule } from './types';

type Loader = () => Promise<PanelStyleModule>;

const style1: Loader = cachedLoad(() => import('./style1'));
const style8: Loader = cachedLoad(() => import('./style8'));
const style13: Loader = cachedLoad(() => import('./style13'));

/**
 * The style views by `type`, each loaded on first use: a page draws one style, and the others carry
 * kit parts (carousel, rings) it should not have to load. Several numbers share one view.
 */
export const STYLE_VIEWS: Record<PanelStyle, Loader> = {
  1: style1,
  2: style1,
  3: style1,
  4: style1,
  5: style1,
  6: cachedLoad(() => import('./style6')),
  7: cachedLoad(() => import('./style7')),
  8: style8,
  9: style8,
  10: style8,
  11: cachedLoad(() => import('./style11')),
  12: cachedLoad(() => import('./style12')),
  13: style13,
  14: style13,
  15: style13,
  16: cachedLoad(() => import('./style16')),
};

/** Drawn for any `type` the table lacks. */
export const FALLBACK_STYLE: PanelStyle = 5;

/**
 * The style a read record's `type` draws. Numbers are compared as numbers: the text "13" is no style
 * number and draws style 5, like 17 or anything else the table lacks.
 */
export function getTodayData(type: unknown): PanelStyle {
  return typeof type === 'number' && Object.hasOwn(STYLE_VIEWS, type) ? (type as PanelStyle) : FALLBACK_STYLE;
}

/** Every style is drawn over its own defaults. */
export const panelStyles = styleViews<PanelStyle, PanelFrameProps, Pick<Module20Config, 'type'>>(
  (record) => readConfig({ type: DEFAULT_PANEL_TYPE }, panelTypeField, record),
  STYLE_VIEWS,
  (config) => ({ view: getTodayData(config.type), withDefaults: true }),
);

/** The style view's one load for the page; styles sharing a view share its load. */
export function loadStyle(style: PanelStyle): Promise<PanelStyleModule> {
  return panelStyles.load(style);
}

// The styles whose first frame comes from the record alone, the dates and figures drawn as placeholders
// of their final size; the others wait for the browser. Style 15's columns are all figures.
const DRAWN_FROM_RECORD: ReadonlySet<PanelStyle> = new Set<PanelStyle>([13, 14]);

/** Whether the style a record asks for draws its first frame from the record alone. */
export function drawsFromRecord(record: unknown): boolean {
  const { type } = readConfig({ type: DEFAULT_PANEL_TYPE }, panelTypeField, record);
  return DRAWN_FROM_RECORD.has(getTodayData(type));
}
