/*
 * Draws the check-in history from props alone: it holds no state, reads no storage and keeps the
 * entries in the order given. The caller decides through show whether the panel is open and hears
 * of the back tap through onBack; nothing closes until it passes show as false.
 */
import { Box } from '@/components/common/box';
import type { BoxBlock, TextBlock } from '@/components/common/styleBlock';
import { Text } from '@/components/common/text';
import type { Entry } from '../history';
import styles from './index.module.scss';

export interface HistoryPanelProps {
  show: boolean;
  entries: readonly Entry[];
  pageTitle: TextBlock;
  listItemTitle: TextBlock;
  secondCardBg: BoxBlock;
  secondPageBg: BoxBlock;
  onBack: () => void;
}

/** Every check-in, newest first, on a full-screen panel that slides in from the right. */
export function HistoryPanel({
  show,
  entries,
  pageTitle,
  listItemTitle,
  secondCardBg,
  secondPageBg,
  onBack,
}: HistoryPanelProps) {
  // The panel stays in the document while closed and only loses its shown class. Row keys add the
  // index to the id because ids can repeat: entryOf gives 0 to each record without a usable one.
  return (
    <Box config={secondPageBg} className={show ? `${styles.panel} ${styles.shown}` : styles.panel}>
      <div className={styles.header} aria-hidden={!show}>
        <div className={styles.back} role="button" aria-label="返回" onClick={onBack} />
        <Text config={pageTitle} className={styles.title} />
      </div>
      <div className={styles.list}>
        {entries.length === 0 ? (
          <div className={styles.empty}>暂无记录～</div>
        ) : (
          entries.map((entry, index) => (
            <Box key={`${entry.id}-${index}`} config={secondCardBg} className={styles.row}>
              <div className={styles.rowMain}>
                <Text config={listItemTitle} className={styles.status} />
                <div className={styles.date}>{entry.date}</div>
              </div>
              <div className={styles.time}>{entry.time}</div>
            </Box>
          ))
        )}
      </div>
    </Box>
  );
}

export default HistoryPanel;
