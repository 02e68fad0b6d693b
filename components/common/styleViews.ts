import type { ComponentType } from 'react';

// One way for a module that draws one of several style views (each a chunk of its own) to choose, load
// and draw it. The module reads its own fields where the record enters; each style view reads the
// record's style fields over its style's defaults, once, as it draws (`readStyle` in `styleSlot`).

/** What a style view is handed: the module record as it came, and whether its style's defaults apply. */
export interface StyleViewProps {
  record: unknown;
  /** False: the view reads the record over its bare defaults, not its style's. */
  withDefaults: boolean;
}

/** What each style folder exports from its index; `X` is what the module hands every view beside the record. */
export interface StyleModule<X extends object = object> {
  View: ComponentType<StyleViewProps & X>;
}

export interface StyleChoice<K> {
  /** The style view drawn. */
  view: K;
  /** False: the view draws without its style's defaults. */
  withDefaults: boolean;
}

export interface StyleViews<K extends PropertyKey, X extends object = object, M = unknown> {
  /** The style the module's read record asks for. */
  choose: (config: M) => StyleChoice<K>;
  /** The style view's one load for the page; styles sharing a view share its load. */
  load: (view: K) => Promise<StyleModule<X>>;
  /** Starts loading the style view a raw module record needs, beside the module's own code. */
  preload: (record: unknown) => Promise<unknown>;
}

/**
 * A module's style views from its reader (the module's own fields), its loaders by style (each loading
 * once for the page, `cachedLoad`) and its choice.
 */
export function styleViews<K extends PropertyKey, X extends object = object, M = unknown>(
  read: (record: unknown) => M,
  table: Record<K, () => Promise<StyleModule<X>>>,
  choose: (config: M) => StyleChoice<K>,
): StyleViews<K, X, M> {
  const load = (view: K) => table[view]();
  return { choose, load, preload: (record) => load(choose(read(record)).view) };
}
