import { useState } from 'react';
import { Button } from '@/components/common/button';
import { isOn } from '@/components/common/styleBlock';
import { readStyle } from '@/components/common/styleSlot';
import { DataStorage } from '@/utils/storage/dataStorage';
import { utils } from '@/utils/utils';
import { linkOf } from '../shared/fields';
import { Figure } from '../shared/figure';
import { TitleBlock } from '../shared/headerRow';
import { useTodaySteps } from '../shared/todaySteps';
import type { PanelFrameProps, PanelViewProps } from '../types';
import { checkIn, dateLabel, dayOf, isCheckedIn } from './checkIn';
import { style6Defaults, style6Fields, type Style6Config } from './defaults';
import styles from './index.module.scss';

/** Style 6: today's steps and a once-a-day health check-in with its running day count. */
export function HealthCheckIn({ config }: PanelViewProps<Style6Config>) {
  const step = useTodaySteps();
  // Set at first display and after a check-in only, not when the day turns while the page is open.
  const [checked, setChecked] = useState(() => isCheckedIn(new Date()));
  const [days, setDays] = useState(() => DataStorage.healthSingIn());

  const onTap = () => {
    const path = linkOf(config.path);
    if (path !== undefined) {
      utils.toNewPage(path);
      return;
    }
    const next = checkIn(new Date());
    setChecked(next.checked);
    setDays(next.days);
  };

  // The label and its opacity follow the state; the rest of the look is the configured block's.
  const button = {
    ...config.ButtonTitle,
    ...(checked ? { text: '今日已打卡', opacity: 0.5 } : { opacity: 1 }),
  };
  return (
    <div className={styles.card} data-today-style={6}>
      <div className={styles.header}>
        <div className={styles.heading}>
          <TitleBlock config={config} />
          <span className={styles.date}>{dateLabel(dayOf(new Date()))}</span>
        </div>
        {isOn(config.isShowButton) ? (
          <Button config={button} className={styles.button} onClick={onTap}>
            去打卡
          </Button>
        ) : null}
      </div>
      <div className={styles.halves}>
        <Figure
          value={step}
          label="步数"
          titled
          icon={config.icon1}
          className={styles.half}
          testId="module20-step"
        />
        <Figure
          value={days}
          unit="天"
          label="已坚持打卡"
          titled
          icon={config.icon2}
          className={styles.half}
          testId="module20-days"
        />
      </div>
    </div>
  );
}

export const View = readStyle<Style6Config, PanelFrameProps>(style6Defaults, style6Fields, HealthCheckIn);
export default View;
