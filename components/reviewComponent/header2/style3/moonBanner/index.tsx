import { useMemo } from 'react';
import { Box } from '@/components/common/box';
import type { BoxBlock } from '@/components/common/styleBlock';
import { useWeekListStep } from '@/utils/steps';
import { useToday } from '@/utils/today';
import { Card } from '../card';
import { derive, monthCards, monthTotal, type CardEntry } from '../figures';
import styles from '../slide.module.scss';

export interface MoonBannerProps {
  cards: readonly CardEntry[];
  cardBg: BoxBlock;
}

/**
 * This month's totals against thirty daily targets. The total follows the per-day step map and the day
 * (a new month starts from its first day); the targets follow the card list.
 */
export function MoonBanner({ cards, cardBg }: MoonBannerProps) {
  const map = useWeekListStep();
  const { start } = useToday();
  const total = useMemo(() => monthTotal(map, new Date(start)), [map, start]);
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
