import { loadOnce, type LoadedOnce } from '@/components/common/loadOnce';
import type { StyleViews } from '@/components/common/styleViews';
import type { ModuleRecord } from '@/utils/configReader';
import { drawsFromRecord as settingsFromRecord } from './module7/tools';
import type { ModuleProps, ModuleView } from './types';
// The style sheets of the modules that may be drawn ahead go with the page's own, so the exported
// document is styled before any module code arrives.
import './module2/index.module.scss';
import './module7/index.module.scss';

// The module registry: one entry per registry name. A module's descriptor, plain data that the checker,
// the schema and the editor read without any view, is `MODULE_DESCRIPTORS` under the same name.

export interface ModuleEntry {
  /** The module view, loaded on first use. */
  view: LoadedOnce<ModuleProps>;
  /** For a module that draws one of several style views, each a chunk of its own: how it chooses one. */
  styles?: Pick<StyleViews<PropertyKey>, 'preload'>;
  /**
   * Whether its first frame, for a given record, comes from the record alone: nothing stored, nothing
   * from the host, no clock. The same on the server as on the phone, so it may be drawn ahead. Without
   * it, never.
   */
  drawsAhead?: (record: ModuleRecord) => boolean;
}

/** An entry whose view loads once, on first use. */
function entry(
  load: () => Promise<{ default: ModuleView }>,
  parts: Omit<ModuleEntry, 'view'> = {},
): ModuleEntry {
  return { view: loadOnce(load), ...parts };
}

export const DynamicComponents: ReadonlyMap<string, ModuleEntry> = new Map<string, ModuleEntry>([
  ['module2', entry(() => import('./module2'), { drawsAhead: () => true })],
  ['page30', entry(() => import('./page30'))],
  ['module115', entry(() => import('./module115'))],
  ['module3', entry(() => import('./module3'))],
  [
    'header2',
    entry(() => import('./header2'), {
      styles: {
        preload: (record) => import('./header2/styles').then((m) => m.header2Styles.preload(record)),
      },
    }),
  ],
  [
    'module20',
    entry(() => import('./module20'), {
      styles: {
        preload: (record) => import('./module20/getTodayData').then((m) => m.panelStyles.preload(record)),
      },
    }),
  ],
  ['page42', entry(() => import('./page42'))],
  ['module19', entry(() => import('./module19'))],
  ['page65', entry(() => import('./page65'))],
  ['module75', entry(() => import('./module75'))],
  ['module57', entry(() => import('./module57'))],
  ['header3', entry(() => import('./header3'))],
  ['module7', entry(() => import('./module7'), { drawsAhead: settingsFromRecord })],
]);

type NamedRecord = ModuleRecord & { name: string };

/**
 * Starts loading the code a module record needs, its style view included, so a page's views arrive in
 * one wave instead of a module first and its style after it. Settles once all of it is here or lost
 * for good; the drawing waits for these same loads, so a failure is reported there, once.
 */
export function preloadModule(record: NamedRecord): Promise<void> {
  const entry = DynamicComponents.get(record.name);
  return Promise.allSettled([entry?.view.preload(), entry?.styles?.preload(record)]).then(() => undefined);
}

/**
 * Whether a module may be drawn into the exported document and taken over by its view once the code
 * arrives, without the view drawing anything different.
 */
export function drawsAhead(record: NamedRecord): boolean {
  return DynamicComponents.get(record.name)?.drawsAhead?.(record) ?? false;
}
