import type { CSSProperties } from 'react';
import { Text } from '@/components/common/text';
import { cssUrl } from '@/components/common/styleBlock';
import type { ModuleProps } from '../types';
import { readConfig } from '@/utils/configReader';
import { POINTER_MASK, module75Defaults, module75Fields } from './defaults';
import styles from './index.module.scss';
import { toColor } from '@/utils/helpers/colors';

const MASK = cssUrl(POINTER_MASK);

/** Introduction bubble: one configured text in a speech bubble pointing at the modules below. */
export default function Module75({ configs }: ModuleProps) {
  const config = readConfig(module75Defaults, module75Fields, configs);
  // The empty text and a text that is no colour keep the default fill.
  const backgroundColor = toColor(config.bubbleColor) ?? module75Defaults.bubbleColor;
  // The pointer's shape is a picture used as a mask, so it takes the bubble's colour whatever it is.
  const pointer: CSSProperties = { backgroundColor, WebkitMaskImage: MASK, maskImage: MASK };
  return (
    <div className={styles.card}>
      <div className={styles.bubble} style={{ backgroundColor }}>
        <Text config={config.text} className={styles.text} />
        <span className={styles.pointer} style={pointer} aria-hidden="true" />
      </div>
    </div>
  );
}
