import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ModuleProps } from '../types';
import { mergeConfig } from '@/utils/mergeConfig';
import { SAVE_FAILED } from '@/utils/sharedTexts';
import { Toast } from '@/utils/toast';
import { useLiveRecord } from '@/utils/storage/liveRecord';
import { useToday, type Today } from '@/utils/today';
import { cssUrl } from '@/components/common/styleBlock';
import { page30Defaults, page30Pictures } from './defaults';
import {
  checkInStored,
  configuredPlans,
  newPlan,
  plansOfTab,
  plansRecord,
  readPlans,
  seedPlans,
  writePlans,
  type Plan,
  type StoredPlans,
  type Tab,
} from './plans';
import { PlanCarousel } from './planCarousel';
import { PlanEditor } from './planEditor';
import { SlideCheck } from './slideCheck';
import styles from './index.module.scss';
import { toColor } from '@/utils/helpers/colors';

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const TABS: Array<{ tab: Tab; label: string }> = [
  { tab: 1, label: '待打卡' },
  { tab: 2, label: '已打卡' },
];

function settingsOf(configs: ModuleProps['configs']) {
  const config = mergeConfig(page30Defaults, configs);
  return {
    themeColor: toColor(config.themeColor) ?? page30Defaults.themeColor,
    nodataImg: typeof config.nodataImg === 'string' ? config.nodataImg : page30Defaults.nodataImg,
    configList: Array.isArray(config.configList)
      ? configuredPlans(config.configList)
      : page30Defaults.configList,
    modalBg: config.modalBg,
    modalBtn: config.modalBtn,
  };
}

interface View {
  plans: Plan[];
  tab: Tab;
  /** The tab's plans, taken when the list, the tab or the day changed. */
  shown: Plan[];
  /** Changes with every new list or tab, so the carousel starts again at the first plan. */
  generation: number;
  /** What the view was taken from: the stored list and the day. */
  from: { stored: StoredPlans; day: string };
}

// The tab is remembered for the day in this web view's session, so a reload shows the tab it showed;
// a new day opens on the to-do tab, as the page does.
const TAB_KEY = 'page30_tab';

function rememberedTab(day: string): Tab {
  try {
    return window.sessionStorage.getItem(TAB_KEY) === `${day}:2` ? 2 : 1;
  } catch {
    return 1;
  }
}

function rememberTab(day: string, tab: Tab): void {
  try {
    window.sessionStorage.setItem(TAB_KEY, `${day}:${tab}`);
  } catch {
    // no session storage: a reload opens on the to-do tab
  }
}

function viewOf(plans: Plan[], tab: Tab, today: Today, from: View['from'], generation: number): View {
  return { plans, tab, shown: plansOfTab(plans, tab, new Date(today.start)), generation, from };
}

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

/** Check-in page: daily plans checked in with a slide, with their month, total and running counts. */
export default function Page30({ configs }: ModuleProps) {
  const settings = useMemo(() => settingsOf(configs), [configs]);
  // The stored list and the day, live: another view's write, a resume and a new day show at once.
  const stored = useLiveRecord(plansRecord);
  const today = useToday();
  // Module views are drawn in the browser only, so the stored list can be read for the first drawing.
  const [start] = useState(() =>
    stored.empty
      ? { plans: seedPlans(settings.configList, new Date()), seed: true }
      : { plans: stored.plans, seed: false },
  );
  const [view, setView] = useState<View>(() =>
    viewOf(start.plans, rememberedTab(today.key), today, { stored, day: today.key }, 0),
  );
  const [current, setCurrent] = useState(0);
  const [editing, setEditing] = useState(false);
  // Between a check-in and its settling the slide control owns the view; the settle reloads it.
  const [settling, setSettling] = useState(false);
  const started = useRef(false);

  if (!settling && (view.from.stored !== stored || view.from.day !== today.key)) {
    const newDay = view.from.day !== today.key;
    const plans = stored.empty ? view.plans : stored.plans;
    setView(viewOf(plans, newDay ? 1 : view.tab, today, { stored, day: today.key }, view.generation + 1));
    setCurrent(0);
  }

  const show = useCallback(
    (plans: Plan[], tab?: Tab) => {
      setView((before) =>
        viewOf(
          plans,
          tab ?? before.tab,
          today,
          { stored: before.from.stored, day: today.key },
          before.generation + 1,
        ),
      );
      setCurrent(0);
    },
    [today],
  );

  const reload = useCallback(() => show(readPlans().plans), [show]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The configured plans are shown even when storage refuses them; a later check-in reports the failure.
    if (start.seed) writePlans(start.plans);
  }, [start]);

  useEffect(() => rememberTab(today.key, view.tab), [today.key, view.tab]);

  const switchTab = (tab: Tab) => {
    if (tab !== view.tab) show(view.plans, tab);
  };

  const checkIn = (): boolean => {
    const target = view.shown[current];
    if (!target) return false;
    const next = checkInStored(view.plans, target, new Date());
    // Nothing to write: the plan was checked in meanwhile, and the reload shows it.
    if (!next) return true;
    setSettling(true);
    if (!writePlans(next)) {
      setSettling(false);
      Toast.showToast({ msg: SAVE_FAILED });
      return false;
    }
    return true;
  };

  const settled = () => {
    setSettling(false);
    show(readPlans().plans, 2);
  };

  const addPlan = (symbol: string, name: string): boolean => {
    const stored = readPlans();
    if (!writePlans([newPlan(symbol, name, new Date()), ...stored.plans])) {
      Toast.showToast({ msg: SAVE_FAILED });
      return false;
    }
    reload();
    return true;
  };

  const date = new Date(today.start);
  const plan = view.shown[current];
  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <div>
          <div className={styles.weekday}>星期{WEEKDAYS[date.getDay()]}</div>
          <div className={styles.date}>
            {date.getFullYear()}年{date.getMonth() + 1}月{date.getDate()}日
          </div>
        </div>
        <div
          className={styles.add}
          role="button"
          aria-label="新建打卡计划"
          style={{
            backgroundColor: settings.themeColor,
            maskImage: cssUrl(page30Pictures.add),
            WebkitMaskImage: cssUrl(page30Pictures.add),
          }}
          onClick={() => setEditing(true)}
        />
      </div>
      <div className={styles.tabs} role="tablist">
        {TABS.map(({ tab, label }) => (
          <div
            key={tab}
            role="tab"
            aria-selected={tab === view.tab}
            className={tab === view.tab ? `${styles.tab} ${styles.active}` : styles.tab}
            style={tab === view.tab ? { backgroundColor: settings.themeColor } : undefined}
            onClick={() => switchTab(tab)}
          >
            {label}
          </div>
        ))}
      </div>
      {plan ? (
        <div className={styles.body}>
          <PlanCarousel
            key={view.generation}
            plans={view.shown}
            current={current}
            themeColor={settings.themeColor}
            pictureIcons={settings.configList.length > 0}
            onChange={setCurrent}
          />
          <div className={styles.action}>
            {view.tab === 1 ? (
              <>
                <SlideCheck
                  themeColor={settings.themeColor}
                  arrowImg={page30Pictures.arrow}
                  onCheckIn={checkIn}
                  onSettled={settled}
                />
                {/* Holds the record panel's height, so switching tabs moves nothing below. */}
                <RecordPanel plan={plan} spacer />
              </>
            ) : (
              <RecordPanel plan={plan} />
            )}
          </div>
        </div>
      ) : (
        <div className={styles.empty}>
          {/* eslint-disable-next-line @next/next/no-img-element */}
          <img className={styles.emptyImg} src={settings.nodataImg} alt="无数据" />
          <div className={styles.emptyText}>当前暂无打卡计划～</div>
        </div>
      )}
      <PlanEditor
        show={editing}
        themeColor={settings.themeColor}
        modalBg={settings.modalBg}
        modalBtn={settings.modalBtn}
        closeImg={page30Pictures.close}
        onSave={addPlan}
        onClose={() => setEditing(false)}
      />
    </div>
  );
}
