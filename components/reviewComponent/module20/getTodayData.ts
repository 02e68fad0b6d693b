import type { ComponentType } from 'react';
import { cachedLoad } from '@/components/common/loadOnce';
import type { ModuleRecord } from '@/utils/mergeConfig';

/** What the frame hands every style view. */
export interface PanelViewProps {
  /** The merged record, carrying the frame's figures as `step`, `calorie` and `journey` too. */
  config: ModuleRecord;
  step: number;
  calorie: number;
  journey: number;
  /** Shows the daily goals page (styles 8, 9, 10 and 12). */
  openGoals: () => void;
}

/** What each style folder exports from its index. */
export interface PanelStyleModule {
  View: ComponentType<PanelViewProps>;
  /** The style's own defaults (its pictures), laid over the panel's and under the module record. */
  defaults?: object;
}

export type PanelStyle = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16;

type Loader = () => Promise<PanelStyleModule>;

const todayFigures: Loader = cachedLoad(() => import('./todayFigures'));
const goalButton: Loader = cachedLoad(() => import('./goalButton'));
const weekSteps: Loader = cachedLoad(() => import('./weekSteps'));

/**
 * The style views by `type`, each loaded on first use: a page draws one style, and the others carry
 * kit parts (carousel, rings) it should not have to load. Several numbers share one view.
 */
export const STYLE_VIEWS: Record<PanelStyle, Loader> = {
  1: todayFigures,
  2: todayFigures,
  3: todayFigures,
  4: todayFigures,
  5: todayFigures,
  6: cachedLoad(() => import('./style6')),
  7: cachedLoad(() => import('./style7')),
  8: goalButton,
  9: goalButton,
  10: goalButton,
  11: cachedLoad(() => import('./style11')),
  12: cachedLoad(() => import('./style12')),
  13: weekSteps,
  14: weekSteps,
  15: weekSteps,
  16: cachedLoad(() => import('./style16')),
};

/** Drawn for any `type` the table lacks. */
export const FALLBACK_STYLE: PanelStyle = 5;

/**
 * The style a merged record's `type` draws. Numbers are compared as numbers: the text "13" is no style
 * number and draws style 5, like 17 or anything else the table lacks.
 */
export function getTodayData(type: unknown): PanelStyle {
  return typeof type === 'number' && Object.hasOwn(STYLE_VIEWS, type) ? (type as PanelStyle) : FALLBACK_STYLE;
}

/** The style view's one load for the page; styles sharing a view share its load. */
export function loadStyle(style: PanelStyle): Promise<PanelStyleModule> {
  return STYLE_VIEWS[style]();
}
