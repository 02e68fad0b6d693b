import { use, useMemo } from 'react';
import { mergeConfig, type ModuleRecord } from '@/utils/mergeConfig';
import type { ModuleProps } from '../types';
import { header2Defaults } from './defaults';
import { chooseStyle, loadStyle, type StyleChoice } from './styles';

function StyleSlot({ choice, record }: { choice: StyleChoice; record: ModuleRecord }) {
  const { View, defaults } = use(loadStyle(choice.view));
  const config = useMemo(
    () => mergeConfig(choice.withDefaults ? defaults : {}, mergeConfig(header2Defaults, record)),
    [choice.withDefaults, defaults, record],
  );
  return <View config={config} />;
}

/** Steps header: draws the style view that `styleType` chooses, over that style's defaults. */
export default function Header2({ configs }: ModuleProps) {
  const { view, withDefaults } = chooseStyle(configs);
  const choice = useMemo(() => ({ view, withDefaults }), [view, withDefaults]);
  return <StyleSlot choice={choice} record={configs} />;
}
