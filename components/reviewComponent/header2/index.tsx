import { useMemo } from 'react';
import { StyleSlot } from '@/components/common/styleSlot';
import { mergeConfig } from '@/utils/mergeConfig';
import type { ModuleProps } from '../types';
import { header2Defaults } from './defaults';
import { header2Styles } from './styles';

const NO_PROPS = {};

/** Steps header: draws the style view that `styleType` chooses, over that style's defaults. */
export default function Header2({ configs }: ModuleProps) {
  const config = useMemo(() => mergeConfig(header2Defaults, configs), [configs]);
  return <StyleSlot views={header2Styles} config={config} props={NO_PROPS} />;
}
