import { useState } from 'react';
import { Icon } from '@/components/common/icon';
import { asRecord, toColor, toText } from '@/components/common/styleBlock';
import { DataStorage, type WeekListStep } from '@/utils/storage/dataStorage';
import { useHostRefresh } from '@/utils/useHostRefresh';
import { module20Defaults } from '../defaults';
import { dayKey, queryUserStep } from '../shared/stepSource';
import type { PanelViewProps } from '../types';
import { Bars } from './bars';
import { style13Defaults } from './defaults';
import { Type15Step } from './type15Step';
import { barsFromStore, buildWeek, totalOf, weekIndex, weekRange, withToday, type Bar } from './week';
import styles from './index.module.scss';

type Layout = 13 | 14 | 15;

export function weekLayoutOf(type: unknown): Layout {
  return type === 14 || type === 15 ? type : 13;
}

/** An icon given as a location, or as a block naming a picture or markup. */
function namesPicture(icon: unknown): boolean {
  const block = asRecord(icon);
  return (
    toText(icon) !== undefined ||
    toText(block?.iconSrc) !== undefined ||
    toText(block?.svgString) !== undefined
  );
}

/** The daily goal until the stored goals are read. */
const UNREAD_TARGET = 8000;

interface Shown {
  /** Day key of the day the week was built on. */
  day: string;
  week: Date[];
  bars: Bar[];
}

/** The week holding `now`, its bars read from the step map. */
function shownAt(now: Date, store: WeekListStep): Shown {
  const week = buildWeek(now);
  return { day: dayKey(now), week, bars: barsFromStore(week, store) };
}

/**
 * Styles 13 to 15: the steps of the current week (13, 14) or of the last seven days (15). Each steps
 * answer also stores today's count in the per-day step map, which the bars are read from.
 */
export function WeekSteps({ config }: PanelViewProps) {
  const layout = weekLayoutOf(config.type);
  const [target, setTarget] = useState(UNREAD_TARGET);
  const [shown, setShown] = useState(() => shownAt(new Date(), DataStorage.getWeekListStep()));
  const { week, bars } = shown;

  useHostRefresh(
    () => {
      setTarget(DataStorage.getDailyGoals().steps);
      // Built again at each refresh: a page left open past midnight moves on to the new day's week.
      setShown(shownAt(new Date(), DataStorage.getWeekListStep()));
      void queryUserStep().then((steps) => {
        if (steps === undefined) return;
        const now = new Date();
        const store = withToday(DataStorage.getWeekListStep(), now, steps);
        DataStorage.setWeekListStep(store);
        const today = weekIndex(now);
        setShown((current) =>
          current.day === dayKey(now)
            ? {
                ...current,
                bars: current.bars.map((bar, index) => (index === today ? { ...bar, steps } : bar)),
              }
            : shownAt(now, store),
        );
      });
    },
    { onResume: true },
  );

  const total = totalOf(bars);
  const themeColor = toColor(config.themeColor) ?? module20Defaults.themeColor;
  const lineColor = toColor(config.lineColor) ?? module20Defaults.lineColor;
  const weekGoal = target * 7;

  if (layout === 15) {
    return (
      <div className={`${styles.card} ${styles.style15}`} data-style={15}>
        <Type15Step goal={target} trigger={total} day={shown.day} color={themeColor} />
      </div>
    );
  }

  const totals = (
    <span className={styles.totals}>
      <span className={styles.total} data-testid="week-total">
        {total}
      </span>
      <span className={styles.goal} data-testid="week-goal">
        /{weekGoal}
      </span>
    </span>
  );

  return (
    <div className={`${styles.card} ${styles[`style${layout}`]}`} data-style={layout}>
      {layout === 13 ? (
        <div className={styles.header}>
          <div>
            <div className={styles.title}>本周步数</div>
            <div className={styles.range}>{weekRange(week)}</div>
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
      />
    </div>
  );
}

export const View = WeekSteps;
export const defaults = style13Defaults;
export default WeekSteps;
