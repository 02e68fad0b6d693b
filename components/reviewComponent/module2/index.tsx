import { Box } from '@/components/common/box';
import { toNumber } from '@/components/common/styleBlock';
import type { ModuleProps } from '..';
import { mergeConfig } from '@/utils/mergeConfig';
import { module2Defaults } from './defaults';
import styles from './index.module.scss';

/** Spacing: a band of `distance` layout pixels, or a pull of everything below upward by that much. */
export default function Module2({ configs }: ModuleProps) {
  const config = mergeConfig(module2Defaults, configs);
  const distance = toNumber(config.distance) ?? 0;
  const style = toNumber(config.type) === 1 ? { height: `${distance}px` } : { marginTop: `${-distance}px` };
  return <Box config={config.bgConfig} className={styles.spacing} style={style} />;
}
