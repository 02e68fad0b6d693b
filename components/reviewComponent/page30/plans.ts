import { isOn } from '@/components/common/styleBlock';
import { readList, writeList, type StoredRecord } from '@/utils/db/keptStorage';
import { liveRecord } from '@/utils/storage/liveRecord';
import { dayKey } from '@/utils/today';
import type { ConfiguredPlan } from './defaults';
import { toNumber } from '@/utils/helpers/values';

export const STORE_KEY = 'page30_data';
/** Day key of a plan never checked in. */
export const NEVER = '19000101';

/** A check-in plan as stored. Members the page does not know are kept as they came. */
export interface Plan {
  id: number;
  icon: string;
  text: string;
  /** Month 1–12 that `monthTimes` counts. */
  currentMonth: number;
  monthTimes: number;
  total: number;
  continue: number;
  /** Day key of the last check-in. */
  today: string;
  [member: string]: unknown;
}

export function previousDayKey(date: Date): string {
  return dayKey(new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1));
}

/** The first Unicode code point of a text: a symbol outside the basic plane stays whole. */
export function firstCodePoint(text: string): string {
  const point = text.codePointAt(0);
  return point === undefined ? '' : String.fromCodePoint(point);
}

function counter(value: unknown): number {
  const n = toNumber(value);
  return n !== undefined && n >= 0 ? n : 0;
}

function planOf(record: StoredRecord, position: number): Plan {
  return {
    ...record,
    id: toNumber(record.id) ?? position,
    icon: typeof record.icon === 'string' ? record.icon : '',
    text: typeof record.text === 'string' ? record.text : '',
    currentMonth: counter(record.currentMonth),
    monthTimes: counter(record.monthTimes),
    total: counter(record.total),
    continue: counter(record.continue),
    today: typeof record.today === 'string' ? record.today : NEVER,
  };
}

export interface StoredPlans {
  /** Nothing usable is stored: the page starts from its configured plans. */
  empty: boolean;
  plans: Plan[];
}

export function readPlans(): StoredPlans {
  const { state, records } = readList(STORE_KEY);
  return {
    empty: state === 'absent' || (state === 'damaged' && records.length === 0),
    plans: records.map(planOf),
  };
}

/** The stored list as every view of the page sees it. */
export const plansRecord = liveRecord([STORE_KEY], readPlans);

/** False when storage refused the write; the stored list is then unchanged. */
export function writePlans(plans: readonly Plan[]): boolean {
  return writeList(STORE_KEY, plans);
}

function freshPlan(id: number, icon: string, text: string, now: Date): Plan {
  return {
    id,
    icon,
    text,
    currentMonth: now.getMonth() + 1,
    monthTimes: 0,
    total: 0,
    continue: 0,
    today: NEVER,
  };
}

/** The stored list's first content: one plan per configured entry, its position as id. */
export function seedPlans(configList: readonly ConfiguredPlan[], now: Date): Plan[] {
  return configList.map((entry, position) =>
    freshPlan(position, (isOn(entry.iconIsImg) ? entry.icon : entry.iconText) ?? '', entry.text ?? '', now),
  );
}

/** A plan the user adds: the creation time as id, the first code point of the symbol as icon. */
export function newPlan(symbol: string, name: string, now: Date): Plan {
  return freshPlan(now.getTime(), firstCodePoint(symbol), name, now);
}

/** The plan after one check-in at `now`. */
export function checkIn(plan: Plan, now: Date): Plan {
  const month = now.getMonth() + 1;
  const sameMonth = month === plan.currentMonth;
  return {
    ...plan,
    continue: plan.today === previousDayKey(now) ? plan.continue + 1 : 1,
    currentMonth: month,
    monthTimes: sameMonth ? plan.monthTimes + 1 : 1,
    total: plan.total + 1,
    today: dayKey(now),
  };
}

export type Tab = 1 | 2;

/** The plans of a tab, in stored order: to-do (1) are those not checked in today, done (2) the others. */
export function plansOfTab(plans: readonly Plan[], tab: Tab, now: Date): Plan[] {
  const today = dayKey(now);
  return plans.filter((plan) => (plan.today === today) === (tab === 2));
}

/**
 * Checks `target` in against what is stored now, so that a change made meanwhile (the page opened twice)
 * is not written over. Returns the list to write, or nothing when the plan is already checked in today.
 */
export function checkInStored(shown: readonly Plan[], target: Plan, now: Date): Plan[] | undefined {
  const stored = readPlans();
  let base: readonly Plan[] = stored.empty ? shown : stored.plans;
  let index = base.findIndex((plan) => plan.id === target.id);
  if (index < 0) {
    base = shown;
    index = shown.indexOf(target);
  }
  if (index < 0 || base[index].today === dayKey(now)) return undefined;
  return base.map((plan, i) => (i === index ? checkIn(plan, now) : plan));
}
