import type { CSSProperties } from 'react';
import { Box } from '@/components/common/box';
import type { ModuleProps } from '../types';
import { readConfig } from '@/utils/configReader';
import { module2Defaults, module2Fields } from './defaults';
import styles from './index.module.scss';
import { toNumber } from '@/utils/helpers/values';

/** Spacing: a band of `distance` layout pixels, or a pull of everything below upward by that much. */
export default function Module2({ configs }: ModuleProps) {
  const config = readConfig(module2Defaults, module2Fields, configs);
  // Layout pixels on purpose: the gap does not follow the screen width.
  const style: CSSProperties =
    toNumber(config.type) === 1 ? { height: `${config.distance}px` } : { marginTop: `${-config.distance}px` };
  return <Box config={config.bgConfig} className={styles.spacing} style={style} />;
}
