import type { CSSProperties } from 'react';
import { Box } from '@/components/common/box';
import type { ModuleProps } from '../types';
import { mergeConfig } from '@/utils/mergeConfig';
import { boundedNumber, SIZE_RANGES } from '@/utils/sizeRanges';
import { module2Defaults } from './defaults';
import styles from './index.module.scss';
import { toNumber } from '@/utils/helpers/values';

const DEFAULT_DISTANCE = toNumber(module2Defaults.distance) ?? 0;

/** Spacing: a band of `distance` layout pixels, or a pull of everything below upward by that much. */
export default function Module2({ configs }: ModuleProps) {
  const config = mergeConfig(module2Defaults, configs);
  // A distance that is not a number takes the default rather than collapsing the gap; one beyond a
  // screen is drawn a screen long.
  const distance = boundedNumber(config.distance, SIZE_RANGES.spacing) ?? DEFAULT_DISTANCE;
  // Layout pixels on purpose: the gap does not follow the screen width.
  const style: CSSProperties =
    toNumber(config.type) === 1 ? { height: `${distance}px` } : { marginTop: `${-distance}px` };
  return <Box config={config.bgConfig} className={styles.spacing} style={style} />;
}
