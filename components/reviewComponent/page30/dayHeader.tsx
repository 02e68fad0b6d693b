import { cssUrl } from '@/components/common/styleBlock';
import { page30Pictures } from './defaults';
import styles from './index.module.scss';

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

export interface DayHeaderProps {
  /** Start of the shown day; none while the page's clock may not be read yet. */
  day: Date | undefined;
  themeColor: string;
  onAdd: () => void;
}

/** The weekday and date of the shown day, with the button that opens the new-plan editor. */
export function DayHeader({ day, themeColor, onAdd }: DayHeaderProps) {
  return (
    <div className={styles.header}>
      {/* The day's box is the same before the day is known and after, whatever the date's length. */}
      <div className={styles.day} data-fill="">
        <div className={styles.weekday}>{day && `星期${WEEKDAYS[day.getDay()]}`}</div>
        <div className={styles.date}>
          {day && `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`}
        </div>
      </div>
      <div
        className={styles.add}
        role="button"
        aria-label="新建打卡计划"
        style={{
          backgroundColor: themeColor,
          maskImage: cssUrl(page30Pictures.add),
          WebkitMaskImage: cssUrl(page30Pictures.add),
        }}
        onClick={onAdd}
      />
    </div>
  );
}
