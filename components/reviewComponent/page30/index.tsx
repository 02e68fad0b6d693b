import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ModuleProps } from '../types';
import { mergeConfig } from '@/utils/mergeConfig';
import { SAVE_FAILED } from '@/utils/sharedTexts';
import { Toast } from '@/utils/toast';
import { addWindowEvent } from '@/utils/windowEvent';
import { cssUrl, toColor } from '@/components/common/styleBlock';
import { page30Defaults, page30Pictures } from './defaults';
import {
  checkInStored,
  configuredPlans,
  newPlan,
  plansOfTab,
  readPlans,
  seedPlans,
  writePlans,
  type Plan,
  type Tab,
} from './plans';
import { PlanCarousel } from './planCarousel';
import { PlanEditor } from './planEditor';
import { SlideCheck } from './slideCheck';
import styles from './index.module.scss';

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
  /** The tab's plans, taken when the list or the tab changed. */
  shown: Plan[];
  /** Changes with every new list or tab, so the carousel starts again at the first plan. */
  generation: number;
}

function RecordPanel({ plan }: { plan: Plan }) {
  const rows: Array<[string, number]> = [
    ['本月打卡', plan.monthTimes],
    ['总打卡', plan.total],
    ['当前连续打卡', plan.continue],
  ];
  return (
    <div className={styles.record}>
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
  // Module views are drawn in the browser only, so the stored list can be read for the first drawing.
  const [start] = useState(() => {
    const stored = readPlans();
    return stored.empty
      ? { plans: seedPlans(settings.configList, new Date()), seed: true }
      : { plans: stored.plans, seed: false };
  });
  const [view, setView] = useState<View>(() => ({
    plans: start.plans,
    tab: 1,
    shown: plansOfTab(start.plans, 1, new Date()),
    generation: 0,
  }));
  const [current, setCurrent] = useState(0);
  const [editing, setEditing] = useState(false);
  const started = useRef(false);

  const show = useCallback((plans: Plan[], tab?: Tab) => {
    setView((before) => {
      const nextTab = tab ?? before.tab;
      return {
        plans,
        tab: nextTab,
        shown: plansOfTab(plans, nextTab, new Date()),
        generation: before.generation + 1,
      };
    });
    setCurrent(0);
  }, []);

  const reload = useCallback(() => show(readPlans().plans), [show]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The configured plans are shown even when storage refuses them; a later check-in reports the failure.
    if (start.seed) writePlans(start.plans);
    addWindowEvent('onResume', reload);
  }, [start, reload]);

  const switchTab = (tab: Tab) => {
    if (tab !== view.tab) show(view.plans, tab);
  };

  const checkIn = (): boolean => {
    const target = view.shown[current];
    if (!target) return false;
    const next = checkInStored(view.plans, target, new Date());
    // Nothing to write: the plan was checked in meanwhile, and the reload shows it.
    if (!next) return true;
    if (!writePlans(next)) {
      Toast.showToast({ msg: SAVE_FAILED });
      return false;
    }
    return true;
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

  const today = new Date();
  const plan = view.shown[current];
  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <div>
          <div className={styles.weekday}>星期{WEEKDAYS[today.getDay()]}</div>
          <div className={styles.date}>
            {today.getFullYear()}年{today.getMonth() + 1}月{today.getDate()}日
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
              <SlideCheck
                themeColor={settings.themeColor}
                arrowImg={page30Pictures.arrow}
                onCheckIn={checkIn}
                onSettled={() => show(readPlans().plans, 2)}
              />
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
