import { useMemo } from 'react';
import { Icon } from '@/components/common/icon';
import type { IconBlock } from '@/components/common/styleBlock';
import { readStyle } from '@/components/common/styleSlot';
import { queryUserStep, useWeekListStep } from '@/utils/steps';
import { useDailyGoals } from '@/utils/storage/dailyRecords';
import { useToday } from '@/utils/today';
import { useHostRefresh } from '@/utils/useHostRefresh';
import { module20Defaults, type Module20Config } from '../defaults';
import type { PanelFrameProps, PanelViewProps } from '../types';
import { Bars } from './bars';
import { style13Defaults, style13Fields } from './defaults';
import { Type15Step } from './type15Step';
import { barsFromStore, buildWeek, totalOf, weekRange } from './week';
import styles from './index.module.scss';
import { toColor } from '@/utils/helpers/colors';
import { useHydrated } from '@/utils/hydrated';

type Layout = 13 | 14 | 15;

export function weekLayoutOf(type: number | string): Layout {
  return type === 14 || type === 15 ? type : 13;
}

/** An icon given as a location, or as a block naming a picture or markup. */
function namesPicture(icon: IconBlock | string): boolean {
  return typeof icon === 'string' ? icon !== '' : Boolean(icon.iconSrc || icon.svgString);
}

/**
 * Styles 13 to 15: the steps of the current week (13, 14) or of the last seven days (15), drawn from the
 * per-day step map. The page's step store writes every answer of the step service into that map, so the
 * bars follow the count the header shows, and the panel's frame asks on each "AppStepTag" for them. This
 * view asks on `onResume`; the store asks when the day turns, so that a day crossed in the foreground
 * gets its entry.
 */
export function WeekSteps({ config }: PanelViewProps<Module20Config>) {
  const layout = weekLayoutOf(config.type);
  const target = useDailyGoals().steps;
  const today = useToday();
  const store = useWeekListStep();
  // The document and the page taking it over draw the days, counts and goal as empty boxes: they come
  // from this phone's clock and records.
  const filled = useHydrated();
  const week = useMemo(() => buildWeek(new Date(today.start)), [today.start]);
  const bars = useMemo(() => barsFromStore(week, store), [week, store]);

  // The step store asks again itself when the day turns.
  useHostRefresh(() => void queryUserStep(), { onResume: true });

  const total = totalOf(bars);
  const themeColor = toColor(config.themeColor) ?? module20Defaults.themeColor;
  const lineColor = toColor(config.lineColor) ?? module20Defaults.lineColor;
  const weekGoal = target * 7;

  if (layout === 15) {
    return (
      <div className={`${styles.card} ${styles.style15}`} data-style={15}>
        <Type15Step goal={target} store={store} today={today.start} color={themeColor} />
      </div>
    );
  }

  const totals = (
    <span className={styles.totals} data-fill="">
      {filled ? (
        <>
          <span className={styles.total} data-testid="week-total">
            {total}
          </span>
          <span className={styles.goal} data-testid="week-goal">
            /{weekGoal}
          </span>
        </>
      ) : null}
    </span>
  );

  return (
    <div className={`${styles.card} ${styles[`style${layout}`]}`} data-style={layout}>
      {layout === 13 ? (
        <div className={styles.header}>
          <div>
            <div className={styles.title}>本周步数</div>
            <div className={styles.range} data-fill="">
              {filled ? weekRange(week) : null}
            </div>
          </div>
          {totals}
        </div>
      ) : (
        <div className={styles.header}>
          <div className={styles.lead}>
            {namesPicture(config.iconPath) ? <Icon config={config.iconPath} className={styles.icon} /> : null}
            {totals}
          </div>
          <div className={styles.smallTitle}>本周步数</div>
        </div>
      )}
      <Bars
        bars={bars}
        target={target}
        trackColor={lineColor}
        fillColor={themeColor}
        narrow={layout === 14}
        filled={filled}
      />
    </div>
  );
}

export const View = readStyle<Module20Config, PanelFrameProps>(style13Defaults, style13Fields, WeekSteps);
export default View;
