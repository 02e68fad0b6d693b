import type { ComponentType } from 'react';
import { mergeConfig, type ModuleRecord } from '@/utils/mergeConfig';

// One way for a module that draws one of several style views (each a chunk of its own) to choose, load
// and draw it. The module merges its record over its defaults once, where the record enters; the style
// view gets that record over the style's own defaults.

/** What each style folder exports from its index; `X` is what the module hands every view beside `config`. */
export interface StyleModule<X extends object = object> {
  View: ComponentType<{ config: ModuleRecord } & X>;
  /** The style's own defaults, laid under the merged module record. */
  defaults: object;
}

export interface StyleChoice<K> {
  /** The style view drawn. */
  view: K;
  /** False: the view gets the merged module record without its style's defaults. */
  withDefaults: boolean;
}

export interface StyleViews<K extends PropertyKey, X extends object = object> {
  /** The style a record merged over the module's defaults asks for. */
  choose: (merged: ModuleRecord) => StyleChoice<K>;
  /** The style view's one load for the page; styles sharing a view share its load. */
  load: (view: K) => Promise<StyleModule<X>>;
  /** Starts loading the style view a raw module record needs, beside the module's own code. */
  preload: (record: unknown) => Promise<unknown>;
}

/**
 * A module's style views from its defaults (under every record), its loaders by style (each loading
 * once for the page, `cachedLoad`) and its choice.
 */
export function styleViews<K extends PropertyKey, X extends object = object>(
  defaults: object,
  table: Record<K, () => Promise<StyleModule<X>>>,
  choose: (merged: ModuleRecord) => StyleChoice<K>,
): StyleViews<K, X> {
  const load = (view: K) => table[view]();
  return { choose, load, preload: (record) => load(choose(mergeConfig(defaults, record)).view) };
}
