import { ProgressCircle } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { progressOf, type RecentDay } from '../dayRecords';
import styles from './index.module.scss';

export interface ListCardProps {
  rows: readonly RecentDay[];
  progressBarColor: string;
}

/** The three days before today, each with its steps and a small circle toward that day's own target. */
export function ListCard({ rows, progressBarColor }: ListCardProps) {
  return (
    <ul className={styles.rows}>
      {rows.map((row) => {
        const percent = progressOf(row);
        return (
          <li key={row.label} className={styles.row} data-testid="header2-style4-day">
            <span className={styles.label}>{row.label}</span>
            <span className={styles.steps}>
              <b>{row.steps}</b>步数
            </span>
            <ProgressCircle
              className={styles.circle}
              // A day beyond its target shows a full circle.
              percent={Math.min(100, Math.max(0, percent))}
              aria-label={`完成${Math.round(percent)}%`}
              style={
                {
                  '--size': '20px',
                  '--track-width': '3px',
                  '--fill-color': progressBarColor,
                  '--track-color': '#f1f1f1',
                } as CSSProperties
              }
            />
          </li>
        );
      })}
    </ul>
  );
}

export default ListCard;
