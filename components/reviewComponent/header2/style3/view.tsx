/*
 * Draws a two-slide header in which tapping a tab or swiping the carousel moves between today's
 * figures and the month banner. The selected index is the state both share: a tap sets it and
 * moves the carousel, while a swipe reports back through the index callback. Daily goals become
 * one card list used by both slides; the live step count feeds only the today slide here, as
 * figures looked up by card key.
 */
import { Swiper, type SwiperRef } from 'antd-mobile';
import { useMemo, useRef, useState } from 'react';
import { Box } from '@/components/common/box';
import { Button } from '@/components/common/button';
import { isOn } from '@/components/common/styleBlock';
import { useDailyGoals } from '@/utils/storage/dailyRecords';
import type { HeaderViewProps } from '../types';
import type { Style3Config } from './defaults';
import { useGoalsPopup } from '../shared/goalsPage';
import { useStepCount } from '../shared/stepSource';
import { Card } from './card';
import { cardList, derive, type Figures } from './figures';
import { MoonBanner } from './moonBanner';
import slide from './slide.module.scss';
import styles from './index.module.scss';

/**
 * Positions here are slide indexes, so the order must match that of the Swiper items below: 0 is
 * today, 1 the month.
 */
const TABS = ['今日', '月'] as const;

/** Goal cards header: today's and this month's calories, steps and distance against the daily goals. */
export function Style3View({ config }: HeaderViewProps<Style3Config>) {
  const showBtn = isOn(config.isShowBtn);
  const [tab, setTab] = useState(0);
  const targets = useDailyGoals();

  // Called even when the button is off, because hooks must run in the same order on every render;
  // the flag only decides whether the button and popup are drawn.
  const [openGoals, goalsPopup] = useGoalsPopup(config);
  const swiper = useRef<SwiperRef>(null);
  const cards = useMemo(() => cardList(targets), [targets]);

  // The page's step store also writes today's count into the per-day step map the month slide reads.
  const steps = useStepCount({ hostEvents: { appStepTag: true } });
  const today = useMemo<Figures>(() => derive(steps), [steps]);

  // Tapping 月 calls this with 1: the tab is marked at once, then the carousel moves to its second
  // item. Before the carousel has mounted the ref is null and only the tab changes.
  const choose = (index: number) => {
    setTab(index);
    swiper.current?.swipeTo(index);
  };

  return (
    <Box config={config.headerBg} className={styles.header}>
      <div className={styles.band}>
        <div className={styles.tabs} role="tablist">
          {TABS.map((label, index) => (
            <div
              key={label}
              role="tab"
              aria-selected={tab === index}
              className={tab === index ? `${styles.tab} ${styles.selected}` : styles.tab}
              onClick={() => choose(index)}
            >
              {label}
            </div>
          ))}
        </div>
        {showBtn ? (
          <Button config={config.targetBtn} className={styles.targetBtn} onClick={openGoals}>
            目标设置
          </Button>
        ) : null}
      </div>

      <Swiper ref={swiper} className={styles.carousel} indicator={false} loop={false} onIndexChange={setTab}>
        <Swiper.Item>
          <Box config={config.cardBg} className={slide.slide}>
            <div className={slide.total} data-testid="header2-style3-today-total">
              <b>{today.steps}</b>步
            </div>
            <div className={slide.cards}>
              {cards.map((card) => (
                <Card
                  key={card.key}
                  name={card.name}
                  picture={card.picture}
                  value={today[card.key]}
                  unit={card.unit}
                  target={card.target}
                />
              ))}
            </div>
          </Box>
        </Swiper.Item>
        <Swiper.Item>
          <MoonBanner cards={cards} cardBg={config.cardBg} />
        </Swiper.Item>
      </Swiper>

      {showBtn ? goalsPopup : null}
    </Box>
  );
}

export default Style3View;
