import { use, useMemo, type ComponentType } from 'react';
import { readConfig, type Envelope, type FieldReaders } from '@/utils/configReader';
import type { StyleViewProps, StyleViews } from './styleViews';

// Apart from the style tables, which the registry holds from the page's start: the slot comes with the
// module views that draw it.

interface SlotProps<K extends PropertyKey, X extends object, M> {
  views: StyleViews<K, X, M>;
  /** The module's own fields, read: they choose the style. */
  config: M;
  /** The module record as it came: the style view reads its own fields from it. */
  record: unknown;
  /** Handed to the view beside the record. */
  props: X;
}

/** Draws the chosen style view once its code is here (suspending until then). */
export function StyleSlot<K extends PropertyKey, X extends object, M>({
  views,
  config,
  record,
  props,
}: SlotProps<K, X, M>) {
  const choice = views.choose(config);
  const { View } = use(views.load(choice.view));
  return <View record={record} withDefaults={choice.withDefaults} {...props} />;
}

/**
 * A style view that reads the record into its own type as it draws: over the style's defaults, or over
 * `bare` where the module asks for none.
 */
export function readStyle<C extends object, X extends object = object>(
  defaults: C,
  fields: FieldReaders<C>,
  View: ComponentType<{ config: C & Envelope } & X>,
  bare: C = defaults,
): ComponentType<StyleViewProps & X> {
  return function StyleView(props: StyleViewProps & X) {
    const { record, withDefaults, ...rest } = props;
    const config = useMemo(
      () => readConfig(withDefaults ? defaults : bare, fields, record),
      [withDefaults, record],
    );
    return <View {...(rest as unknown as X)} config={config} />;
  };
}
