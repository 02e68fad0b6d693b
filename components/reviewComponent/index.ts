import { mergeConfig, type ModuleRecord } from '@/utils/mergeConfig';
import { chooseStyle, loadStyle as loadHeaderStyle } from './header2/styles';
import { loadOnce, type LoadedOnce } from '@/components/common/loadOnce';
import { module20Defaults } from './module20/defaults';
import { getTodayData, loadStyle as loadPanelStyle } from './module20/getTodayData';
import { drawsFromRecord as settingsFromRecord } from './module7/tools';
// The style sheets of the modules that may be drawn ahead go with the page's own, so the exported
// document is styled before any module code arrives.
import './module2/index.module.scss';
import './module7/index.module.scss';

import type { ModuleProps } from './types';

export type { ModuleProps, ModuleView } from './types';

/** The module registry: registry name to module view, each loaded on first use. */
export const DynamicComponents: ReadonlyMap<string, LoadedOnce<ModuleProps>> = new Map([
  ['module2', loadOnce(() => import('./module2'))],
  ['page30', loadOnce(() => import('./page30'))],
  ['module115', loadOnce(() => import('./module115'))],
  ['module3', loadOnce(() => import('./module3'))],
  ['header2', loadOnce(() => import('./header2'))],
  ['module20', loadOnce(() => import('./module20'))],
  ['page42', loadOnce(() => import('./page42'))],
  ['module19', loadOnce(() => import('./module19'))],
  ['page65', loadOnce(() => import('./page65'))],
  ['module75', loadOnce(() => import('./module75'))],
  ['module57', loadOnce(() => import('./module57'))],
  ['header3', loadOnce(() => import('./header3'))],
  ['module7', loadOnce(() => import('./module7'))],
]);

// Modules that draw one of several style views, each a chunk of its own: the style a record asks for.
const STYLE_PARTS = new Map<string, (record: ModuleRecord) => Promise<unknown>>([
  ['header2', (record) => loadHeaderStyle(chooseStyle(record).view)],
  ['module20', (record) => loadPanelStyle(getTodayData(mergeConfig(module20Defaults, record).type))],
]);

/**
 * Starts loading the code a module record needs, its style view included, so a page's views arrive in
 * one wave instead of a module first and its style after it. Settles once all of it is here or lost
 * for good; the drawing waits for these same loads, so a failure is reported there, once.
 */
export function preloadModule(record: ModuleRecord & { name: string }): Promise<void> {
  const loads = [DynamicComponents.get(record.name)?.preload(), STYLE_PARTS.get(record.name)?.(record)];
  return Promise.allSettled(loads).then(() => undefined);
}

// Modules whose first frame, for a given record, comes from the record alone: nothing stored, nothing
// from the host, no clock. The same on the server as on the phone, so it may be drawn ahead.
const DRAWN_AHEAD = new Map<string, (record: ModuleRecord) => boolean>([
  ['module2', () => true],
  ['module7', settingsFromRecord],
]);

/**
 * Whether a module may be drawn into the exported document and taken over by its view once the code
 * arrives, without the view drawing anything different.
 */
export function drawsAhead(record: ModuleRecord & { name: string }): boolean {
  return DRAWN_AHEAD.get(record.name)?.(record) ?? false;
}
