import { Icon } from '@/components/common/icon';
import { rem, type IconBlock } from '@/components/common/styleBlock';
import styles from './index.module.scss';

export interface BookViewProps {
  date: string;
  title: string;
  color: string;
  finished: boolean;
  /** Finished tag (icon style block). */
  tips: IconBlock | string;
  /** Cover size and type size in design pixels. */
  width: number;
  height: number;
  fontSize: number;
  onClick?: () => void;
}

/** A book drawn as a small coloured cover with a darker spine, its date and its title. */
export function BookView({
  date,
  title,
  color,
  finished,
  tips,
  width,
  height,
  fontSize,
  onClick,
}: BookViewProps) {
  return (
    <div
      className={styles.cover}
      style={{ width: rem(width), height: rem(height), backgroundColor: color }}
      onClick={onClick}
      role={onClick ? 'button' : undefined}
      aria-label={onClick ? title : undefined}
    >
      <span className={styles.spine} />
      <div className={styles.words} style={{ fontSize: rem(fontSize) }}>
        <div className={styles.date}>{date}</div>
        <div className={styles.title}>{title}</div>
      </div>
      {finished ? <Icon config={tips} className={styles.tag} alt="已读完" /> : null}
    </div>
  );
}

export default BookView;
