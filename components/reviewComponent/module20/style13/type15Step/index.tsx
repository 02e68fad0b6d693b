import { useState } from 'react';
import { DataStorage } from '@/utils/storage/dataStorage';
import { fillShare, dayKey } from '../../shared/stepSource';
import { lastSevenDays } from '../week';
import styles from './index.module.scss';

export interface Type15StepProps {
  /** The daily step goal a full column stands for. */
  goal: number;
  /** The enclosing view's week total: each change reads the store again. */
  trigger: number;
  /** Day key of the enclosing view's last refresh: a new day builds the seven days again. */
  day: string;
  /** Fill colour. */
  color: string;
}

interface Column {
  key: string;
  day: number;
  steps: number;
}

function readColumns(): Column[] {
  const store = DataStorage.getWeekListStep();
  return lastSevenDays(new Date()).map((date) => {
    const key = dayKey(date);
    return { key, day: date.getDate(), steps: store[key] ?? 0 };
  });
}

/** Style 15's body: the last seven days ending today, one column each, against the daily goal. */
export function Type15Step({ goal, trigger, day, color }: Type15StepProps) {
  const [read, setRead] = useState(() => ({ trigger, day, columns: readColumns() }));
  // Built again when the total or the day changes, so a page left open past midnight moves on.
  if (read.trigger !== trigger || read.day !== day) setRead({ trigger, day, columns: readColumns() });

  return (
    <div className={styles.columns}>
      {read.columns.map((column, index) => (
        <div key={column.key} className={styles.column} data-key={column.key}>
          <span className={styles.steps}>{column.steps}</span>
          <div className={styles.track}>
            <div
              className={styles.fill}
              style={{ height: `${fillShare(column.steps, goal) * 100}%`, backgroundColor: color }}
            />
          </div>
          <span className={styles.day}>{index === read.columns.length - 1 ? '今日' : column.day}</span>
        </div>
      ))}
    </div>
  );
}

export default Type15Step;
