import { useEffect, useSyncExternalStore } from 'react';
import { Box } from '@/components/common/box';
import { Icon } from '@/components/common/icon';
import { Text } from '@/components/common/text';
import type { ModuleProps } from '../types';
import { readConfig } from '@/utils/configReader';
import { DataStorage } from '@/utils/storage/dataStorage';
import { useDrinkRecord } from '@/utils/storage/dailyRecords';
import { SAVE_FAILED } from '@/utils/sharedTexts';
import { Toast } from '@/utils/toast';
import type { TextBlock } from '@/components/common/styleBlock';
import { drinkCountdown } from './countdown';
import { TARGET_TEXT, TIP_LINES, header3Defaults, header3Fields } from './defaults';
import { DAILY_LIMIT } from './drinks';
import { Slots } from './slots';
import styles from './index.module.scss';

function overlayToast(text: string): void {
  if (typeof window.showToast === 'function') window.showToast({ text });
}

/** A text block's look with the module's own text in place of the block's. */
function look(block: TextBlock, extra?: TextBlock): TextBlock {
  return { ...block, ...extra, text: '' };
}

/** Drinking-water header: today's total, a 300 ml drink button with a one-minute wait, eight slots. */
export default function Header3({ configs }: ModuleProps) {
  const config = readConfig(header3Defaults, header3Fields, configs);
  // The day's drinks as every drinking view of the page sees them: a new day, a resume or a drink recorded
  // elsewhere shows at once.
  const totals = useDrinkRecord();
  const countdown = useSyncExternalStore(drinkCountdown.subscribe, drinkCountdown.text, () => '');

  useEffect(() => {
    drinkCountdown.check(totals.lastWrite);
  }, [configs, totals.lastWrite]);

  const drink = () => {
    // Judged on the day of the tap, from what is stored now, not from what was drawn.
    if (DataStorage.drinkTotals().count >= DAILY_LIMIT) {
      overlayToast('今日已完成~');
      return;
    }
    if (drinkCountdown.waiting()) {
      overlayToast('请过段时间打卡~');
      return;
    }
    // A drink the storage refused did not happen: no new figures, no wait, nothing to tell the embedding view.
    if (!DataStorage.setDrinkData()) {
      Toast.showToast({ msg: SAVE_FAILED });
      return;
    }
    drinkCountdown.check(DataStorage.getOperateTime());
    config.onRefresh?.();
  };

  return (
    <Box config={config.cardConfig} className={styles.header}>
      <div className={styles.tip} aria-hidden="true">
        {TIP_LINES.map((line) => (
          <p key={line}>{line}</p>
        ))}
      </div>

      <div className={styles.figures}>
        <div className={styles.figure}>
          <Text config={config.title1} className={styles.figureTitle} />
          <div className={styles.amount} data-testid="header3-total">
            <Text config={look(config.colorValue1)} className={styles.total}>
              {String(totals.ml)}
            </Text>
            <Text
              config={look(config.colorValue1, { fontSize: config.colorValue2.fontSize })}
              className={styles.totalUnit}
            >
              ml
            </Text>
          </div>
        </div>
        <div className={`${styles.figure} ${styles.goal}`}>
          <Text config={config.title2} className={styles.figureTitle} />
          <Text config={look(config.colorValue2)} className={styles.target}>
            {TARGET_TEXT}
          </Text>
        </div>
      </div>

      <Box config={config.btnConfig} className={styles.button} role="button" onClick={drink}>
        {countdown !== '' ? (
          <span className={styles.buttonText} data-testid="header3-countdown">
            {countdown}
          </span>
        ) : (
          <>
            <Icon config={config.imgAdd} className={styles.buttonIcon} />
            <span className={styles.buttonText}>喝水打卡</span>
          </>
        )}
      </Box>

      <Slots config={config} count={totals.count} />
    </Box>
  );
}
