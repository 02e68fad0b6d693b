import { Icon } from '@/components/common/icon';
import { useFittedText } from './fitText';
import styles from './index.module.scss';

export interface FigureProps {
  value: number | string;
  /** Drawn small right after the value. */
  unit?: string;
  label?: string;
  /** The label stands above the value as its title, instead of under it. */
  titled?: boolean;
  /** An icon block or location drawn before the label and value. */
  icon?: unknown;
  className?: string;
  testId?: string;
}

/** One figure: its value (with an optional small unit) and its label, optionally beside an icon. */
export function Figure({ value, unit, label, titled = false, icon, className, testId }: FigureProps) {
  const valueRef = useFittedText<HTMLSpanElement>(`${value}${unit ?? ''}`);
  const classes = [styles.figure, titled ? styles.titled : '', className].filter(Boolean).join(' ');
  return (
    <div className={classes}>
      {icon === undefined ? null : <Icon config={icon} className={styles.icon} />}
      <div className={styles.text}>
        <span ref={valueRef} className={styles.value} data-testid={testId}>
          {value}
          {unit ? <small className={styles.unit}>{unit}</small> : null}
        </span>
        {label ? <span className={styles.label}>{label}</span> : null}
      </div>
    </div>
  );
}

export default Figure;
