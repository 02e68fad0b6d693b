/*
 * Draws a card with a title row and two tiles, one for the number of drinks and one for the
 * millilitres. Configuration decides the title, icons and backgrounds, while the figures come from
 * the drinking record through a hook that redraws the card when the record changes. The tiles'
 * captions and units are fixed texts, not settings.
 */
import { Box } from '@/components/common/box';
import { Icon } from '@/components/common/icon';
import { Text } from '@/components/common/text';
import { isOn } from '@/components/common/styleBlock';
import type { ModuleProps } from '../types';
import { readConfig } from '@/utils/configReader';
import { useDrinkRecord } from '@/utils/storage/dailyRecords';
import type { IconBlock } from '@/components/common/styleBlock';
import { module57Defaults, module57Fields } from './defaults';
import styles from './index.module.scss';

/** An icon block or a plain location names a picture. */
function hasPicture(icon: IconBlock | string): boolean {
  // A block counts by its `iconSrc` alone: `{ type: 1, width: 20 }` has a size but no picture, so
  // it gives false, as does an empty location.
  return typeof icon === 'string' ? icon !== '' : Boolean(icon.iconSrc);
}

/** Drinking-water card: today's drinks and millilitres, as the page's drinking record has them now. */
export default function Module57({ configs }: ModuleProps) {
  const config = readConfig(module57Defaults, module57Fields, configs);
  const totals = useDrinkRecord();

  // Both conditions are needed, so a switched-on icon without a picture leaves no empty element
  // before the title. Only the title icon is tested this way; the tiles hand their icons straight
  // to `Icon`.
  const showIcon = isOn(config.isShowIcon) && hasPicture(config.tagUrl);
  return (
    <div className={styles.card}>
      <div className={styles.titleRow}>
        {showIcon ? <Icon config={config.tagUrl} className={styles.titleIcon} /> : null}
        <Text config={config.tagTitle} className={styles.title} />
      </div>
      <div className={styles.tiles}>
        <Box config={config.cardBg1} className={`${styles.tile} ${styles.countTile}`}>
          <Icon config={config.cardIcon1} className={styles.tileIcon} />
          <div className={styles.figures}>
            <span className={styles.value} data-testid="module57-count">
              {totals.count}
              <small className={styles.unit}>次</small>
            </span>
            <span className={styles.caption}>今日打卡次数</span>
          </div>
        </Box>
        <Box config={config.cardBg2} className={`${styles.tile} ${styles.mlTile}`}>
          <Icon config={config.cardIcon2} className={styles.tileIcon} />
          <div className={styles.figures}>
            <span className={styles.value} data-testid="module57-ml">
              {totals.ml}
              <small className={styles.unit}>ml</small>
            </span>
            <span className={styles.caption}>今日喝水量</span>
          </div>
        </Box>
      </div>
    </div>
  );
}
