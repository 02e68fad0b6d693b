import { useMemo } from 'react';
import { StyleSlot } from '@/components/common/styleSlot';
import type { ModuleProps } from '../types';
import { header2Styles, readHeader2 } from './styles';

const NO_PROPS = {};

/** Steps header: draws the style view that `styleType` chooses; the view reads its own fields. */
export default function Header2({ configs }: ModuleProps) {
  const config = useMemo(() => readHeader2(configs), [configs]);
  return <StyleSlot views={header2Styles} config={config} record={configs} props={NO_PROPS} />;
}
