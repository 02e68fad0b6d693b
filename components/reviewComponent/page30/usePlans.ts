import { useCallback, useEffect, useRef, useState } from 'react';
import { SAVE_FAILED } from '@/utils/sharedTexts';
import { Toast } from '@/utils/toast';
import { useLiveRecord } from '@/utils/storage/liveRecord';
import { dayKey, todaySource, useToday, type Today } from '@/utils/today';
import type { ConfiguredPlan } from './defaults';
import {
  checkInStored,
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
import { rememberedTab, rememberTab } from './tabMemory';

export interface PlansView {
  plans: Plan[];
  tab: Tab;
  /** The tab's plans, taken when the list, the tab or the day changed. */
  shown: Plan[];
  /** Changes with every new list or tab, so the carousel starts again at the first plan. */
  generation: number;
  /** What the view was taken from: the stored list and the day. */
  from: { stored: StoredPlans; day: string };
}

function viewOf(
  plans: Plan[],
  tab: Tab,
  today: Today,
  from: PlansView['from'],
  generation: number,
): PlansView {
  return { plans, tab, shown: plansOfTab(plans, tab, new Date(today.start)), generation, from };
}

/**
 * The check-in page's plans: the live stored list and day, the tab remembered for the day, the plan in
 * the middle of the carousel, and the check-in, its settling and a new plan.
 */
export function usePlans(configList: readonly ConfiguredPlan[]) {
  // The stored list and the day, live: another view's write, a resume and a new day show at once.
  const stored = useLiveRecord(plansRecord);
  const today = useToday();
  // Taken as the browser takes the document over, from the browser's own storage; the document draws
  // none of it, so the server's empty list is never shown.
  const [start] = useState(() =>
    stored.empty
      ? { plans: seedPlans(configList, new Date()), seed: true }
      : { plans: stored.plans, seed: false },
  );
  const [view, setView] = useState<PlansView>(() =>
    viewOf(start.plans, rememberedTab(today.key), today, { stored, day: today.key }, 0),
  );
  const [current, setCurrent] = useState(0);
  // Between a check-in and its settling the slide control owns the view; the settle reloads it.
  const [settling, setSettling] = useState(false);
  // While a finger is on the knob the plan under it stays put: neither a new day nor another view's or
  // page's write moves the carousel, and the release checks in that plan.
  const [held, setHeld] = useState<Plan | undefined>(undefined);
  // The day the last check-in was stored for: a slide released just before midnight settles on the new day.
  const checkedDay = useRef('');
  const started = useRef(false);

  if (!settling && !held && (view.from.stored !== stored || view.from.day !== today.key)) {
    const newDay = view.from.day !== today.key;
    const plans = stored.empty ? view.plans : stored.plans;
    setView(viewOf(plans, newDay ? 1 : view.tab, today, { stored, day: today.key }, view.generation + 1));
    setCurrent(0);
  }

  // The list as stored now, taken as the view's source too, so the live record's own news of the same
  // write finds the view up to date and draws nothing again.
  // The day as the page's source has it now, which a settle may just have turned.
  const show = useCallback((tab?: Tab) => {
    const latest = plansRecord.get();
    const day = todaySource.get();
    setView((before) =>
      viewOf(
        latest.empty ? before.plans : latest.plans,
        tab ?? before.tab,
        day,
        { stored: latest, day: day.key },
        before.generation + 1,
      ),
    );
    setCurrent(0);
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The configured plans are shown even when storage refuses them; a later check-in reports the failure.
    if (start.seed) writePlans(start.plans);
  }, [start]);

  useEffect(() => rememberTab(today.key, view.tab), [today.key, view.tab]);

  const switchTab = (tab: Tab) => {
    if (tab !== view.tab) show(tab);
  };

  const hold = (down: boolean) => setHeld(down ? view.shown[current] : undefined);

  // The plan the finger went down on (or, from the keys, the one in the middle), checked in for the day of
  // the release as the clock gives it.
  const checkIn = (): boolean => {
    const target = held ?? view.shown[current];
    setHeld(undefined);
    if (!target) return false;
    const now = new Date();
    checkedDay.current = dayKey(now);
    const next = checkInStored(view.plans, target, now);
    setSettling(true);
    // Nothing to write: the plan was checked in meanwhile, and the settle shows it.
    if (!next) return true;
    if (!writePlans(next)) {
      setSettling(false);
      Toast.showToast({ msg: SAVE_FAILED });
      return false;
    }
    return true;
  };

  // The done tab shows the plan when it was stored for today; stored for a day that has ended meanwhile,
  // today's to-do tab offers it again.
  const settled = () => {
    setSettling(false);
    todaySource.check();
    show(checkedDay.current === dayKey() ? 2 : 1);
  };

  const addPlan = (symbol: string, name: string): boolean => {
    const latest = readPlans();
    if (!writePlans([newPlan(symbol, name, new Date()), ...latest.plans])) {
      Toast.showToast({ msg: SAVE_FAILED });
      return false;
    }
    show();
    return true;
  };

  return { today, view, current, setCurrent, switchTab, hold, checkIn, settled, addPlan };
}
