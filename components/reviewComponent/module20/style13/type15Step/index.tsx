import { useMemo } from 'react';
import type { WeekListStep } from '@/utils/storage/dataStorage';
import { dayKey } from '@/utils/today';
import { fillShare } from '../../shared/stepSource';
import { lastSevenDays } from '../week';
import styles from './index.module.scss';

export interface Type15StepProps {
  /** The daily step goal a full column stands for. */
  goal: number;
  /** The per-day step map the columns are read from. */
  store: WeekListStep;
  /** Local midnight of today: a new day builds the seven days again. */
  today: number;
  /** Fill colour. */
  color: string;
}

interface Column {
  key: string;
  day: number;
  steps: number;
}

function readColumns(store: WeekListStep, today: number): Column[] {
  return lastSevenDays(new Date(today)).map((date) => {
    const key = dayKey(date);
    return { key, day: date.getDate(), steps: store[key] ?? 0 };
  });
}

/** Style 15's body: the last seven days ending today, one column each, against the daily goal. */
export function Type15Step({ goal, store, today, color }: Type15StepProps) {
  const columns = useMemo(() => readColumns(store, today), [store, today]);

  return (
    <div className={styles.columns}>
      {columns.map((column, index) => (
        <div key={column.key} className={styles.column} data-key={column.key}>
          <span className={styles.steps}>{column.steps}</span>
          <div className={styles.track}>
            <div
              className={styles.fill}
              style={{ height: `${fillShare(column.steps, goal) * 100}%`, backgroundColor: color }}
            />
          </div>
          <span className={styles.day}>{index === columns.length - 1 ? '今日' : column.day}</span>
        </div>
      ))}
    </div>
  );
}

export default Type15Step;
