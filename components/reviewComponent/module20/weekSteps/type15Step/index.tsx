import { useState } from 'react';
import { DataStorage } from '@/utils/storage/dataStorage';
import { fillShare, dayKey } from '../../stepSource';
import { lastSevenDays } from '../week';
import styles from './index.module.scss';

export interface Type15StepProps {
  /** The daily step goal a full column stands for. */
  goal: number;
  /** The enclosing view's week total: each change reads the store again. */
  trigger: number;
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
export function Type15Step({ goal, trigger, color }: Type15StepProps) {
  const [read, setRead] = useState(() => ({ trigger, columns: readColumns() }));
  // The seven days are built again at every refresh, so a page left open past midnight moves on.
  if (read.trigger !== trigger) setRead({ trigger, columns: readColumns() });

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
