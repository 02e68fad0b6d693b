/*
 * Draws the row of drink slots from the day's count alone, keeping no state. slotKind decides what
 * each position shows, and that kind picks the configured picture and is also written to
 * `data-slot`. Cup and star are bare icons; tick and lock sit inside a dot.
 */
import { Box } from '@/components/common/box';
import { Icon } from '@/components/common/icon';
import type { Header3Config } from '../defaults';
import { SLOT_COUNT, slotKind } from '../drinks';
import styles from '../index.module.scss';

interface SlotsProps {
  config: Header3Config;
  count: number;
}

/**
 * Positions 0 to 7, built once because they do not depend on the props.
 */
const SLOTS = Array.from({ length: SLOT_COUNT }, (_, index) => index);

/** The day's eight drink slots on a connecting line. */
export function Slots({ config, count }: SlotsProps) {
  return (
    <div className={styles.band}>
      <Box config={config.line} className={styles.line} />
      <ol className={styles.slots}>
        {SLOTS.map((index) => {
          // With a count of 3, positions 0–2 are ticks, 3 the cup, 4–6 locks and 7 the star.
          const kind = slotKind(index, count);
          return (
            <li key={index} className={styles.slot} data-slot={kind}>
              {kind === 'cup' ? (
                <Icon config={config.finishedImg} className={`${styles.slotPicture} ${styles.next}`} />
              ) : kind === 'star' ? (
                <Icon config={config.targetImg} className={styles.slotPicture} />
              ) : (
                <Box config={kind === 'tick' ? config.actived : config.unactived} className={styles.dot}>
                  <Icon
                    config={kind === 'tick' ? config.activedImg : config.unactivedImg}
                    className={styles.dotIcon}
                  />
                </Box>
              )}
            </li>
          );
        })}
      </ol>
    </div>
  );
}
