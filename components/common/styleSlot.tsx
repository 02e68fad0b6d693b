import { use, useMemo } from 'react';
import type { ModuleRecord } from '@/utils/mergeConfig';
import type { StyleViews } from './styleViews';

// Apart from the style tables, which the registry holds from the page's start: the slot comes with the
// module views that draw it.

interface SlotProps<K extends PropertyKey, X extends object> {
  views: StyleViews<K, X>;
  /** The module record merged over the module's defaults. */
  config: ModuleRecord;
  /** Handed to the view beside its config. */
  props: X;
}

/** Draws the chosen style view once its code is here (suspending until then). */
export function StyleSlot<K extends PropertyKey, X extends object>({
  views,
  config,
  props,
}: SlotProps<K, X>) {
  const choice = views.choose(config);
  const { View, defaults } = use(views.load(choice.view));
  const drawn = useMemo(
    () => (choice.withDefaults ? { ...defaults, ...config } : config),
    [choice.withDefaults, defaults, config],
  );
  return <View config={drawn} {...props} />;
}
