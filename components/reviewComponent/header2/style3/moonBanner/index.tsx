import { useState } from 'react';
import { Box } from '@/components/common/box';
import { DataStorage } from '@/utils/storage/dataStorage';
import { Card } from '../card';
import { derive, monthCards, monthTotal, type CardEntry } from '../figures';
import styles from '../slide.module.scss';

export interface MoonBannerProps {
  cards: readonly CardEntry[];
  cardBg: unknown;
}

/**
 * This month's totals against thirty daily targets. The total is summed once, at first display; the
 * targets follow the card list.
 */
export function MoonBanner({ cards, cardBg }: MoonBannerProps) {
  const [total] = useState(() => monthTotal(DataStorage.getWeekListStep(), new Date()));
  const values = derive(total);
  return (
    <Box config={cardBg} className={styles.slide}>
      <div className={styles.total} data-testid="header2-style3-month-total">
        <b>{total}</b>步
      </div>
      <div className={styles.cards}>
        {monthCards(cards).map((card) => (
          <Card
            key={card.key}
            name={card.name}
            picture={card.picture}
            value={values[card.key]}
            unit={card.unit}
            target={card.target}
          />
        ))}
      </div>
    </Box>
  );
}

export default MoonBanner;
