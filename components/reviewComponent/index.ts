import { cachedLoad, loadOnce, type LoadedOnce } from '@/components/common/loadOnce';
import type { StyleViews } from '@/components/common/styleViews';
import type { ModuleRecord } from '@/utils/configReader';
import type { ModuleProps, ModuleView } from './types';
// The style sheets of the modules that may be drawn ahead go with the page's own, so the exported
// document is styled before any module code arrives.
import './module2/index.module.scss';
import './page30/planCarousel/index.module.scss';
import './page30/index.module.scss';
import './page65/index.module.scss';
import './module3/index.module.scss';
import './module75/index.module.scss';
import './module7/index.module.scss';
import './header2/style5/index.module.scss';
import './module20/index.module.scss';
import './module20/style13/index.module.scss';
import './module20/style13/bars/index.module.scss';

// The module registry: one entry per registry name. A module's descriptor, plain data that the checker,
// the schema and the editor read without any view, is `MODULE_DESCRIPTORS` under the same name.

export interface ModuleEntry {
  /** The module view, loaded on first use. */
  view: LoadedOnce<ModuleProps>;
  /** For a module that draws one of several style views, each a chunk of its own: how it chooses one. */
  styles?: Pick<StyleViews<PropertyKey>, 'preload'>;
}

// The views' loaders, behind the chunk of what they share.
type Views = (typeof import('./views'))['views'];
const loadViews = cachedLoad(() => import('./views').then((loaded) => loaded.views));
function viewOf<N extends keyof Views>(name: N): () => ReturnType<Views[N]> {
  return () => loadViews().then((views): Promise<unknown> => views[name]()) as ReturnType<Views[N]>;
}

/**
 * A style chooser loaded beside its module's view, handed on once the view's code is here too: a style
 * view's chunk takes for granted what the module's own chunks bring, and asked for sooner it can arrive
 * first on a slow network and find them missing.
 */
function afterView<T>(name: keyof Views, load: () => Promise<T>): Promise<T> {
  const view = viewOf(name)();
  return load().then((chooser) =>
    view.then(
      () => chooser,
      () => chooser,
    ),
  );
}

/** An entry whose view loads once, on first use. */
function entry(
  load: () => Promise<{ default: ModuleView }>,
  parts: Omit<ModuleEntry, 'view'> = {},
): ModuleEntry {
  return { view: loadOnce(load), ...parts };
}

export const DynamicComponents: ReadonlyMap<string, ModuleEntry> = new Map<string, ModuleEntry>([
  ['module2', entry(viewOf('module2'))],
  ['page30', entry(viewOf('page30'))],
  ['module115', entry(viewOf('module115'))],
  ['module3', entry(viewOf('module3'))],
  [
    'header2',
    entry(viewOf('header2'), {
      styles: {
        preload: (record) =>
          afterView('header2', viewOf('header2Styles')).then((m) => m.header2Styles.preload(record)),
      },
    }),
  ],
  [
    'module20',
    entry(viewOf('module20'), {
      styles: {
        preload: (record) =>
          afterView('module20', viewOf('module20Styles')).then((m) => m.panelStyles.preload(record)),
      },
    }),
  ],
  ['page42', entry(viewOf('page42'))],
  ['module19', entry(viewOf('module19'))],
  ['page65', entry(viewOf('page65'))],
  ['module75', entry(viewOf('module75'))],
  ['module57', entry(viewOf('module57'))],
  ['header3', entry(viewOf('header3'))],
  ['module7', entry(viewOf('module7'))],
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
