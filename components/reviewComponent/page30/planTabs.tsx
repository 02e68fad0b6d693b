import type { Tab } from './plans';
import styles from './index.module.scss';

const TABS: Array<{ tab: Tab; label: string }> = [
  { tab: 1, label: '待打卡' },
  { tab: 2, label: '已打卡' },
];

export interface PlanTabsProps {
  /** The shown tab; none while the remembered one may not be read yet. */
  tab: Tab | undefined;
  themeColor: string;
  /**
   * Also called when the tab already selected is clicked.
   */
  onSwitch: (tab: Tab) => void;
}

/** The to-do and done tabs. */
export function PlanTabs({ tab: selected, themeColor, onSwitch }: PlanTabsProps) {
  return (
    <div className={styles.tabs} role="tablist">
      {TABS.map(({ tab, label }) => (
        <div
          key={tab}
          role="tab"
          aria-selected={tab === selected}
          className={tab === selected ? `${styles.tab} ${styles.active}` : styles.tab}
          style={tab === selected ? { backgroundColor: themeColor } : undefined}
          // Which one is shown comes from the session's memory of the day.
          data-fill=""
          onClick={() => onSwitch(tab)}
        >
          {label}
        </div>
      ))}
    </div>
  );
}
