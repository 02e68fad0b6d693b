/*
 * Draws one list row per past day from the figures its parent hands in. It keeps no state and
 * reads no storage, so new counts appear only when new rows are passed.
 */
import { ProgressCircle } from 'antd-mobile';
import { progressAria } from '@/components/common/progressAria';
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
        // Not capped yet: 800 steps toward 400 give 200, and a target of 0 gives 0. Only the
        // circle is clamped; the aria text still receives the raw steps and target.
        const percent = progressOf(row);
        // The label serves as the key, so labels must differ between rows; three consecutive days
        // do.
        return (
          <li key={row.label} className={styles.row} data-testid="header2-style4-day">
            <span className={styles.label}>{row.label}</span>
            <span className={styles.steps}>
              <b>{row.steps}</b>步数
            </span>
            <span
              className={styles.circle}
              {...progressAria(`${row.label}步数`, row.steps, row.target, '步')}
            >
              <ProgressCircle
                // A day beyond its target shows a full circle.
                percent={Math.min(100, Math.max(0, percent))}
                style={
                  {
                    '--size': '20px',
                    '--track-width': '3px',
                    '--fill-color': progressBarColor,
                    '--track-color': '#f1f1f1',
                  } as CSSProperties
                }
              />
            </span>
          </li>
        );
      })}
    </ul>
  );
}

export default ListCard;
