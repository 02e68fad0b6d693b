/*
 * Draws the header's action button and the band with today's amount and the star score. Both
 * pieces are stateless and leave storage alone: the caller passes finished numbers and a click
 * handler, and the band only splits the amount into figure and unit pairs through amountParts.
 */
import { style6Pictures } from './defaults';
import { KINDS, type Kind } from './kinds';
import { amountParts } from './records';
import styles from './index.module.scss';

interface ActionProps {
  themCol: string;
  picture: string;
  label: string;
  onClick: () => void;
}

/** The header's one action: clock in, or open the record dialog. */
export function ActionButton({ themCol, picture, label, onClick }: ActionProps) {
  return (
    <div
      className={styles.action}
      role="button"
      style={{ backgroundColor: themCol }}
      data-testid="header2-style6-action"
      onClick={onClick}
    >
      {/* eslint-disable-next-line @next/next/no-img-element */}
      <img className={styles.actionIcon} src={picture} alt="" />
      <span>{label}</span>
    </div>
  );
}

/** Today's amount of the kind beside the green score in stars. */
export function ScoreBand({ kind, amount, stars }: { kind: Kind; amount: number; stars: number }) {
  // An amount of 95 for kind 3 becomes two spans, 1 h and 35 min, while the other kinds give one.
  // Units never repeat within one result, which lets them serve as React keys. The title comes
  // from KINDS, so it can differ from the dialog's.
  return (
    <div className={styles.band}>
      <div className={styles.item} data-testid="header2-style6-amount">
        <div className={styles.itemTitle}>{KINDS[kind].title}</div>
        <div className={styles.figures}>
          {amountParts(kind, amount).map(({ figure, unit }) => (
            <span key={unit}>
              <b className={styles.figure}>{figure}</b>
              <small className={styles.unit}>{unit}</small>
            </span>
          ))}
        </div>
      </div>
      <div className={styles.divider} />
      <div className={styles.item} data-testid="header2-style6-score">
        <div className={styles.itemTitle}>绿色得分</div>
        <div className={styles.figures}>
          {/* eslint-disable-next-line @next/next/no-img-element */}
          <img className={styles.star} src={style6Pictures.star} alt="星星" />
          <b className={styles.figure}>X{stars}</b>
        </div>
      </div>
    </div>
  );
}
