import { page30Pictures } from './defaults';
import { NEVER, type Plan, type Tab } from './plans';
// The carousel's sheet is in the document, so it follows the slide control's (see the view's imports).
import { SlideCheck } from './slideCheck';
import { PlanCarousel, PlanCarouselOutline } from './planCarousel';
import styles from './index.module.scss';

/**
 * The same panel serves as visible record and as placeholder. As a spacer it is hidden from screen
 * readers; `spacer || undefined` drops the attribute altogether in the visible case instead of
 * writing "false".
 */
function RecordPanel({ plan, spacer = false }: { plan: Plan; spacer?: boolean }) {
  const rows: Array<[string, number]> = [
    ['本月打卡', plan.monthTimes],
    ['总打卡', plan.total],
    ['当前连续打卡', plan.continue],
  ];
  return (
    <div
      className={spacer ? `${styles.record} ${styles.spacer}` : styles.record}
      aria-hidden={spacer || undefined}
    >
      <div className={styles.recordTitle}>打卡记录</div>
      {rows.map(([label, days]) => (
        <div key={label} className={styles.recordRow}>
          <span>{label}</span>
          <span className={styles.recordDays}>
            <b>{days}</b>天
          </span>
        </div>
      ))}
    </div>
  );
}

const OUTLINE_PLAN: Plan = {
  id: -1,
  icon: '',
  text: '',
  currentMonth: 1,
  monthTimes: 0,
  total: 0,
  continue: 0,
  today: NEVER,
};

/** The outline of a tab with plans, unseen: holds the body's height where no plan is shown. */
function BodyOutline() {
  return (
    <div className={`${styles.body} ${styles.spacer}`} aria-hidden="true">
      <PlanCarouselOutline />
      <div className={styles.action}>
        <RecordPanel plan={OUTLINE_PLAN} spacer />
      </div>
    </div>
  );
}

/**
 * The tab body before the stored plans and the day may be read: the outline alone, at the height every
 * tab's body has, so nothing moves when the plans come.
 */
export function TabBodyPlaceholder() {
  return (
    <div className={styles.emptyHold} data-fill="">
      <BodyOutline />
    </div>
  );
}

export interface TabBodyProps {
  tab: Tab;
  /** The tab's plans; the carousel starts again whenever `generation` changes. */
  plans: Plan[];
  generation: number;
  current: number;
  themeColor: string;
  nodataImg: string;
  pictureIcons: boolean;
  onChange: (index: number) => void;
  onHold: (held: boolean) => void;
  onCheckIn: () => boolean;
  onSettled: () => void;
}

/** The tab's plans in a carousel with the slide control (to-do) or the plan's record (done); or none. */
export function TabBody({
  tab,
  plans,
  generation,
  current,
  themeColor,
  nodataImg,
  pictureIcons,
  onChange,
  onHold,
  onCheckIn,
  onSettled,
}: TabBodyProps) {
  const plan = plans[current];
  if (!plan) {
    // The empty state stands over the outline of a tab with plans, so a switch to or from it moves
    // nothing below the module.
    return (
      <div className={styles.emptyHold} data-fill="">
        <BodyOutline />
        <div className={styles.empty}>
          {/* eslint-disable-next-line @next/next/no-img-element */}
          <img className={styles.emptyImg} src={nodataImg} alt="无数据" />
          <div className={styles.emptyText}>当前暂无打卡计划～</div>
        </div>
      </div>
    );
  }
  return (
    <div className={styles.body} data-fill="">
      <PlanCarousel
        key={generation}
        plans={plans}
        current={current}
        themeColor={themeColor}
        pictureIcons={pictureIcons}
        onChange={onChange}
      />
      <div className={styles.action}>
        {tab === 1 ? (
          <>
            <SlideCheck
              themeColor={themeColor}
              arrowImg={page30Pictures.arrow}
              onHold={onHold}
              onCheckIn={onCheckIn}
              onSettled={onSettled}
            />
            {/* Holds the record panel's height, so switching tabs moves nothing below. */}
            <RecordPanel plan={plan} spacer />
          </>
        ) : (
          <RecordPanel plan={plan} />
        )}
      </div>
    </div>
  );
}
