import { Button } from '@/components/common/button';
import { isOn } from '@/components/common/styleBlock';
import { readStyle } from '@/components/common/styleSlot';
import { useHealthRecord } from '@/utils/storage/dailyRecords';
import { SAVE_FAILED } from '@/utils/sharedTexts';
import { Toast } from '@/utils/toast';
import { todaySource, useToday } from '@/utils/today';
import { utils } from '@/utils/utils';
import { linkOf } from '../shared/fields';
import { Figure } from '../shared/figure';
import { TitleBlock } from '../shared/headerRow';
import { useTodaySteps } from '../shared/todaySteps';
import type { PanelFrameProps, PanelViewProps } from '../types';
import { checkIn, dateLabel, dayOf, sameDay } from './checkIn';
import { style6Defaults, style6Fields, type Style6Config } from './defaults';
import styles from './index.module.scss';

/** Style 6: today's steps and a once-a-day health check-in with its running day count. */
export function HealthCheckIn({ config }: PanelViewProps<Style6Config>) {
  const step = useTodaySteps();
  // The page's day and the stored check-in, both live: a new day, a resume, a clock moved or another
  // view's check-in shows at once.
  const today = dayOf(new Date(useToday().start));
  const { days, last } = useHealthRecord();
  const checked = sameDay(last, today);

  const onTap = () => {
    const path = linkOf(config.path);
    if (path !== undefined) {
      utils.toNewPage(path);
      return;
    }
    // The day of the tap, from the clock; the page's day turns with it if it has not yet.
    todaySource.check();
    if (!checkIn(new Date())) Toast.showToast({ msg: SAVE_FAILED });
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
          <span className={styles.date}>{dateLabel(today)}</span>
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
