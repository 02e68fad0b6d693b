import { FlagStore } from './flags';
import { Storage, type StorageOptions, type StoredShape } from './storage';
import { formateDate } from '../helpers/dateTexts';
import type { PlainRecord } from '../helpers/records';
import { asPlainRecord, isPlainRecord, toNumber, toNumberAnyNotation } from '../helpers/values';
import { dayKey } from '../today';

/** Values kept as JSON text inside the envelope; a value stored already parsed is taken as it is. */
function fromJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

export interface DrinkTotals {
  /** Decimal texts as stored; the numbers 0 when nothing was drunk today. */
  count: string | number;
  ml: string | number;
}

export interface CheckInDate {
  year: number;
  month: number;
  date: number;
}

export interface DailyGoals {
  steps: number;
  meter: number;
  kilocalorie: number;
}

/** Day key (eight digits) to the last step count read that day. */
export type WeekListStep = Record<string, number>;

export interface SignInRecord {
  countDay: number;
  continuouDay: number;
  /** Day of the last sign-in, eight digits; empty before the first. */
  time: string;
}

/** Stored as {date, hasSecond}; the read default carries `num` instead, as other pages expect. */
export interface SecondDayUsers {
  date: string | number;
  hasSecond?: number;
  num?: number;
}

export interface ChargeSignModalInfo {
  a: number;
  b: number;
}

export interface LogDays {
  today: number;
  logDays: number;
}

export interface StarInfo {
  star: number;
  [field: string]: unknown;
}

const KEY = {
  drinkList: 'todayDrinkList',
  drinkTotals: 'todayData',
  sportDay: 'sportDay',
  year: 'year',
  month: 'month',
  date: 'date',
  dailyGoals: 'dailyGoals',
  weekListStep: 'WEEK_LIST_STEP',
  signIn: 'singInStarDay',
  secondDay: 'SECOND_DAY_USERS',
  module186: 'MODULE186_DATA',
  withdrawInfo: 'CHARGE_WIDTHDRAW_INFO',
  signModal: 'CHARGE_SIGN_MODAL_INFO',
  logDays: 'LOG_DAYS',
  withdrawDialogTime: 'TARNBY_WITHDRAW_DIALOG_TIME',
  star: 'StarInfo',
  lottery: 'REVIEW_TODAY_LOTTERY_COUNT',
  taskClick: 'TODAY_DAILY_TASK_CLICK',
  guideStep: 'SHOW_WITHDRAW_GUIDE_STEP',
  currentBouble: 'TARNBY_WITHDRAW_CURRENT_BOUBLE',
} as const;

const GOAL_DEFAULTS: DailyGoals = { steps: 6000, meter: 1500, kilocalorie: 200 };
const GOAL_FIELDS = Object.keys(GOAL_DEFAULTS) as Array<keyof DailyGoals>;

const END_OF_DAY = { expires: '0n' } as const;
/** The dated key of a drinking day: 2024-10-22. */
const DRINK_DAY = /^\d{4}-\d{2}-\d{2}$/;
const HOUR = 3_600_000;
const MINUTE = 60_000;
const WITHDRAW_DIALOG_GAP = 1500;

function pad2(value: number): string {
  return ('00' + value).slice(-2);
}

function drinkAmount(entry: string): number {
  return toNumberAnyNotation(entry.split('_')[1]) ?? 0;
}

function listOf<T>(value: unknown, keep: (item: unknown) => item is T): T[] {
  return Array.isArray(value) ? value.filter(keep) : [];
}

function isText(item: unknown): item is string {
  return typeof item === 'string';
}

function isId(item: unknown): item is string | number {
  return typeof item === 'string' || typeof item === 'number';
}

/** A goal is a positive finite number (or its decimal text); anything else takes the field's default. */
function goalOf(value: unknown): number | undefined {
  const goal = toNumberAnyNotation(value);
  return goal !== undefined && goal > 0 ? goal : undefined;
}

/** The step map in any of the forms it is found in: a record, or the JSON text of one (enveloped or raw). */
function stepMapOf(value: unknown): PlainRecord | undefined {
  return asPlainRecord(fromJsonText(value));
}

function isNumeric(value: unknown): boolean {
  return toNumberAnyNotation(value) !== undefined;
}

/** "count_amount" of the drink texts, both parts numbers. */
function isDrinkPair(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const parts = value.split('_');
  return parts.length === 2 && parts.every(isNumeric);
}

function isJsonList(value: unknown): boolean {
  return Array.isArray(fromJsonText(value));
}

// What each family's read takes whole; a stored value that fails it is kept aside before a write replaces it.
const SHAPE: Partial<Record<string, StoredShape>> = {
  [KEY.drinkList]: (value) => Array.isArray(value) && value.every(isText),
  [KEY.drinkTotals]: isDrinkPair,
  [KEY.sportDay]: isNumeric,
  [KEY.year]: isNumeric,
  [KEY.month]: isNumeric,
  [KEY.date]: isNumeric,
  [KEY.dailyGoals]: (value) => {
    const goals = asPlainRecord(fromJsonText(value));
    return (
      goals !== undefined &&
      GOAL_FIELDS.every((field) => goals[field] === undefined || goalOf(goals[field]) !== undefined)
    );
  },
  [KEY.weekListStep]: (value) => {
    const map = stepMapOf(value);
    return map !== undefined && Object.values(map).every(isNumeric);
  },
  [KEY.signIn]: isPlainRecord,
  [KEY.secondDay]: isPlainRecord,
  [KEY.module186]: isPlainRecord,
  [KEY.withdrawInfo]: isPlainRecord,
  [KEY.signModal]: isPlainRecord,
  [KEY.logDays]: isPlainRecord,
  [KEY.withdrawDialogTime]: isNumeric,
  [KEY.star]: (value) => asPlainRecord(fromJsonText(value)) !== undefined,
  [KEY.lottery]: isJsonList,
  [KEY.taskClick]: isJsonList,
  [KEY.guideStep]: isJsonList,
  [KEY.currentBouble]: (value) => typeof value === 'string' && fromJsonText(value) !== undefined,
};

/**
 * A day record (the drinking list and totals) as long as the local day of its last write is today's. The
 * stored expiry is an instant of the zone it was written in; the day is judged in the zone of now, so a
 * zone moved east across midnight turns the water with the rest of the page.
 */
function ofToday(key: string): unknown {
  const written = Storage.getWritten(key);
  return written && dayKey(written.operateTime) === dayKey() ? written.data : undefined;
}

/** Writes one record of a family through its shape test. */
function store(key: string, value: unknown, options?: StorageOptions): boolean {
  return Storage.set(key, value, options, SHAPE[key]);
}

// The overlay script may be missing (a page without it, a test); the drink is recorded anyway.
function overlayToast(text: string): void {
  if (typeof window !== 'undefined' && typeof window.showToast === 'function') window.showToast({ text });
}

/** The record store of the tool pages: named record families over `Storage`, as class-level operations. */
/** The check-in date's three keys, as one group of writes. */
function dateEntries({ year, month, date }: CheckInDate) {
  return [
    { key: KEY.year, value: year, fits: isNumeric },
    { key: KEY.month, value: month, fits: isNumeric },
    { key: KEY.date, value: date, fits: isNumeric },
  ];
}

export class DataStorage extends FlagStore {
  // ---- dates ----

  /** "2024-10-22 08:05:09" in local time; the empty text for anything that is not a valid moment. */
  static dateFormat(moment: unknown): string {
    // Unlike `formateDate`, a number or a text is no moment here.
    return moment instanceof Date ? formateDate(moment.getTime()) : '';
  }

  static setIntPrefix(value: number): string {
    return pad2(value);
  }

  // ---- drinking water ----

  static getDrinkTodayList(): string[] {
    return listOf(ofToday(KEY.drinkList), isText);
  }

  /** Time of the latest drink today, in seconds since the epoch; 0 when none. */
  static getOperateTime(): number {
    return Storage.getOperateTime(KEY.drinkList);
  }

  /**
   * Adds a drink; answers whether the storage took it, and only then says so on screen. Its three keys are
   * written together or not at all.
   */
  static setDrinkData(amount = 300): boolean {
    const [day, time] = DataStorage.dateFormat(new Date()).split(' ');
    const list = [...DataStorage.getDrinkTodayList(), `${time}_${amount}`];
    const total = list.reduce((sum, entry) => sum + drinkAmount(entry), 0);
    const stored = Storage.setAll([
      { key: KEY.drinkList, value: list, options: END_OF_DAY, fits: SHAPE[KEY.drinkList] },
      { key: KEY.drinkTotals, value: `${list.length}_${total}`, options: END_OF_DAY, fits: isDrinkPair },
      { key: day, value: `${list.length}_${amount}`, options: { expires: '7d' }, fits: isDrinkPair },
    ]);
    if (stored) {
      overlayToast(`喝水${amount}ml~`);
      DataStorage.pruneDrinkDays(day);
    }
    return stored;
  }

  /**
   * Expiry is lazy and nothing reads past days, so each drinking day would leave its dated key behind:
   * reading them purges the expired ones. A value that is not an envelope reads as itself and stays.
   */
  private static pruneDrinkDays(today: string): void {
    for (const key of Storage.getkeys()) if (DRINK_DAY.test(key) && key !== today) Storage.get(key);
  }

  static getDrinkData(): DrinkTotals {
    const stored = ofToday(KEY.drinkTotals);
    const parts = typeof stored === 'string' ? stored.split('_') : [];
    if (
      parts.length === 2 &&
      toNumberAnyNotation(parts[0]) !== undefined &&
      toNumberAnyNotation(parts[1]) !== undefined
    ) {
      return { count: parts[0], ml: parts[1] };
    }
    return { count: 0, ml: 0 };
  }

  /** Today's drinks and millilitres as numbers, for drawing. */
  static drinkTotals(): { count: number; ml: number } {
    const { count, ml } = DataStorage.getDrinkData();
    return { count: toNumber(count) ?? 0, ml: toNumber(ml) ?? 0 };
  }

  // ---- health check-in ----

  static healthSingIn(): number {
    return toNumberAnyNotation(Storage.get(KEY.sportDay)) ?? 0;
  }

  /** Adds one day; answers whether the storage took it. */
  static setHealthSingIn(): boolean {
    return store(KEY.sportDay, DataStorage.healthSingIn() + 1);
  }

  static getDate(): CheckInDate {
    return {
      year: toNumberAnyNotation(Storage.get(KEY.year)) ?? 0,
      month: toNumberAnyNotation(Storage.get(KEY.month)) ?? 0,
      date: toNumberAnyNotation(Storage.get(KEY.date)) ?? 0,
    };
  }

  /** The three keys are written together or not at all. */
  static setDate(day: CheckInDate): boolean {
    return Storage.setAll(dateEntries(day));
  }

  /**
   * Checks a day in: its date and one more day in the count, written together or not at all, so a refused
   * write neither marks the day done without counting it nor counts a day that can be counted again.
   */
  static checkInHealthDay(day: CheckInDate): boolean {
    return Storage.setAll([
      ...dateEntries(day),
      { key: KEY.sportDay, value: DataStorage.healthSingIn() + 1, fits: isNumeric },
    ]);
  }

  // ---- daily goals ----

  /**
   * A new record on every call; a field stored as anything but a positive finite number (0, a negative,
   * NaN, a word) takes its default, the one rule every view goes by.
   */
  static getDailyGoals(): DailyGoals {
    const stored = asPlainRecord(fromJsonText(Storage.get(KEY.dailyGoals)));
    const goals = { ...GOAL_DEFAULTS };
    for (const field of GOAL_FIELDS) goals[field] = goalOf(stored?.[field]) ?? GOAL_DEFAULTS[field];
    return goals;
  }

  static setDailyGoals(goals: DailyGoals): boolean {
    return store(KEY.dailyGoals, JSON.stringify(goals));
  }

  // ---- per-day step map ----

  /**
   * Reads the map as this store writes it (a record in the envelope) and as other builds left it: its JSON
   * text in the envelope, or that text raw. The next write puts it back in the envelope, every day kept.
   */
  static getWeekListStep(): WeekListStep {
    const stored = stepMapOf(Storage.get(KEY.weekListStep));
    const map: WeekListStep = {};
    if (!stored) return map;
    for (const [day, steps] of Object.entries(stored)) {
      const count = toNumberAnyNotation(steps);
      if (count !== undefined) map[day] = count;
    }
    return map;
  }

  static setWeekListStep(map: WeekListStep): boolean {
    return store(KEY.weekListStep, map);
  }

  // ---- sign-in streak ----

  static getSingToday(): SignInRecord {
    const stored = asPlainRecord(Storage.get(KEY.signIn));
    const time = stored?.time;
    return {
      countDay: toNumberAnyNotation(stored?.countDay) ?? 0,
      continuouDay: toNumberAnyNotation(stored?.continuouDay) ?? 0,
      time: typeof time === 'string' || typeof time === 'number' ? String(time) : '',
    };
  }

  /** Counts a sign-in; the streak goes on only from the day before (eight-digit numbers differ by 1). */
  static signToday(): boolean {
    const { countDay, continuouDay, time } = DataStorage.getSingToday();
    const today = dayKey();
    const streak = Number(today) - Number(time || 0) === 1 ? continuouDay + 1 : 1;
    return store(KEY.signIn, { countDay: countDay + 1, continuouDay: streak, time: today });
  }

  // ---- return visit marker ----

  static getSecondDayUsers(): SecondDayUsers {
    const stored = asPlainRecord(Storage.get(KEY.secondDay));
    const date = stored?.date;
    if (typeof date !== 'string' && typeof date !== 'number') return { date: 0, num: 0 };
    return { date, hasSecond: toNumberAnyNotation(stored?.hasSecond) ?? 0 };
  }

  /** True also when nothing needed writing (a later visit with state 0). */
  static setSecondDayUsers(state: 0 | 1 = 0): boolean {
    const now = new Date();
    const today = `${now.getMonth() + 1}${now.getDate()}`;
    const { date } = DataStorage.getSecondDayUsers();
    if (!date || date === '0') return store(KEY.secondDay, { date: today, hasSecond: state });
    if (state === 1) return store(KEY.secondDay, { date: today, hasSecond: 1 });
    return true;
  }

  // ---- task page record, kept until the next morning ----

  static getModule186Data(): PlainRecord {
    return asPlainRecord(Storage.get(KEY.module186)) ?? { totalTime: 0, taskItem: {} };
  }

  static setModule186Data(data: PlainRecord): boolean {
    const now = new Date();
    const endOfDay = new Date(now);
    endOfDay.setHours(23, 59, 59, 0);
    const minutes = Math.floor((endOfDay.getTime() + 6 * HOUR - now.getTime()) / MINUTE);
    return store(KEY.module186, data, { expires: `${minutes}m` });
  }

  // ---- withdraw and charge records ----

  static getChargeWidthdrawInfo(): PlainRecord {
    return asPlainRecord(Storage.get(KEY.withdrawInfo)) ?? {};
  }

  /** The five-yuan item's amount is its condition's result value. */
  static setChargeWidthdrawInfo(item: PlainRecord, index: number): boolean {
    const fiveYuan = item.withdrawAmount === 5 || item.withdrawAmount === '5';
    const condition = asPlainRecord(item.withdrawCondition);
    const amount = fiveYuan ? condition?.resultValue : item.withdrawAmount;
    return store(KEY.withdrawInfo, { ...item, amount, index });
  }

  static getChargeSignModalInfo(): ChargeSignModalInfo {
    const stored = asPlainRecord(Storage.get(KEY.signModal));
    return { a: toNumberAnyNotation(stored?.a) ?? 0, b: toNumberAnyNotation(stored?.b) ?? 0 };
  }

  static setChargeSignModalInfo(data: ChargeSignModalInfo): boolean {
    return store(KEY.signModal, data, END_OF_DAY);
  }

  static getLogDays(): LogDays {
    const stored = asPlainRecord(Storage.get(KEY.logDays));
    return {
      today: toNumberAnyNotation(stored?.today) ?? new Date().getDate(),
      logDays: toNumberAnyNotation(stored?.logDays) ?? 0,
    };
  }

  /**
   * Counts a day when the last counted one was another day of the month. The first day is not counted
   * but is stored, or the read default (always today) would keep the count from ever rising. True also
   * when the day was counted already.
   */
  static setLogDays(): boolean {
    const today = new Date().getDate();
    if (!asPlainRecord(Storage.get(KEY.logDays))) return store(KEY.logDays, { today, logDays: 0 });
    const { today: counted, logDays } = DataStorage.getLogDays();
    return counted === today || store(KEY.logDays, { today, logDays: logDays + 1 });
  }

  /** The withdraw dialog opens again only 1.5 s after it last did. */
  static getIsNeedShowWithdrawDialog(): boolean {
    const shownAt = toNumberAnyNotation(Storage.get(KEY.withdrawDialogTime)) ?? 0;
    return Date.now() - shownAt >= WITHDRAW_DIALOG_GAP;
  }

  static setWithdrawDialogShowTime(): boolean {
    return store(KEY.withdrawDialogTime, Date.now());
  }

  // ---- records kept as JSON text ----

  static getStarData(): StarInfo {
    const stored = asPlainRecord(fromJsonText(Storage.get(KEY.star)));
    return { ...stored, star: toNumberAnyNotation(stored?.star) ?? 0 };
  }

  /** An empty record writes nothing (true: nothing needed writing). */
  static setStarData(info: StarInfo | null | undefined): boolean {
    if (!isPlainRecord(info) || Object.keys(info).length === 0) return true;
    return store(KEY.star, JSON.stringify(info));
  }

  static getTodayLotteryCount(): Array<string | number> {
    return listOf(fromJsonText(Storage.get(KEY.lottery)), isId);
  }

  static setTodayLotteryCount(shopId: string | number): boolean {
    const drawn = DataStorage.getTodayLotteryCount();
    if (!drawn.includes(shopId)) drawn.push(shopId);
    return store(KEY.lottery, JSON.stringify(drawn), { expires: '1d' });
  }

  static getTodayDayilTaskClick(): string[] {
    return listOf(fromJsonText(Storage.get(KEY.taskClick)), isText);
  }

  static setTodayDailyTaskClick(index: number | string): boolean {
    const clicked = DataStorage.getTodayDayilTaskClick();
    const text = String(index);
    if (!clicked.includes(text)) clicked.push(text);
    return store(KEY.taskClick, JSON.stringify(clicked));
  }

  static getShowWithdrawGuideStep(): Array<string | number> {
    return listOf(fromJsonText(Storage.get(KEY.guideStep)), isId);
  }

  static setShowWithdrawGuideStep(step: string | number): boolean {
    return store(KEY.guideStep, JSON.stringify([...DataStorage.getShowWithdrawGuideStep(), step]));
  }

  /** The JSON text of the current withdraw item, unparsed; absent when none. */
  static getWithdrawCurrentBouble(): string | undefined {
    const stored = Storage.get(KEY.currentBouble);
    return typeof stored === 'string' ? stored : undefined;
  }

  static setWithdrawCurrentBouble(item: unknown): boolean {
    return store(KEY.currentBouble, JSON.stringify(item));
  }

  static delWithdrawCurrentBouble(): void {
    Storage.remove(KEY.currentBouble);
  }
}

export default DataStorage;
