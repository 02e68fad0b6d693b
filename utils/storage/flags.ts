/*
 * Turns a table of storage keys into ready-made functions for reading, writing and removing single
 * values through `Storage`. The types derive each function's signature from its row's literals,
 * while `reader` and `writer` choose the matching behaviour at run time, so the two sides must
 * change together. `flagOperations` runs once when the module loads and puts the functions on
 * `FlagStore`. No value is cached here: a read that depends on storage asks `Storage` again on
 * each call. The functions don't use `this`, so they also work when passed around on their own.
 */
import { Storage, type StorageOptions } from './storage';
import { toNumberAnyNotation } from '../helpers/values';

// The one-value flags and values of the record store, as one table. Each row names its key, its pattern and
// the operations made from it; `DataStorage` exposes them as its own class-level operations.
//
//  presence  the write stores the key's own name; the read is true when anything is stored
//  true      the write stores true; the read gives true, or absent
//  plain     the write stores the caller's value; the read gives it back, or absent
//
// A row may change its pattern's defaults: `stores` (the value written), `read` (how the read answers),
// `value: 'number'` (the read parses a number), `writesNow` (the write stores the current time), `remove` and `writeTime` (extra operations).

interface FlagRow {
  readonly key: string;
  readonly pattern: 'presence' | 'true' | 'plain';
  /**
   * Becomes a member name on `FlagStore`, as do `set`, `remove` and `writeTime`. Names must be
   * unique across the table, because a later row with the same name would replace the earlier
   * function.
   */
  readonly get: string;
  readonly set: string;
  /**
   * Handed unchanged to `Storage.set` with each write. A record written with '0n' is gone once the
   * day turns; a row without this field passes no options at all.
   */
  readonly expires?: string;
  /**
   * Used by presence and true rows only; a plain row ignores it. For a true row it is also the
   * value the read compares with, so changing it makes records already stored under the old value
   * read as absent.
   */
  readonly stores?: number;
  /**
   * The first, second and fourth choices replace the pattern's read entirely. 'zeroWhenAbsent'
   * only swaps the absent answer, and `reader` applies it just to true rows and to rows with
   * `value: 'number'`.
   */
  readonly read?: 'alwaysTrue' | 'inverted' | 'zeroWhenAbsent' | 'onUnlessOff';
  readonly value?: 'number';
  /**
   * Has an effect on plain rows only, since `writer` settles the other two patterns before it
   * looks here.
   */
  readonly writesNow?: true;
  readonly remove?: string;
  readonly writeTime?: string;
}

// One row per key reads best as a table.
// prettier-ignore
export const FLAG_TABLE = [
  // presence flags
  { key: 'LOTTERY_SHOW_CARD_GUIDE', pattern: 'presence', get: 'getLotteryCardGuide', set: 'setLotteryCardGuide', read: 'alwaysTrue' },
  { key: 'LOTTERY_SHOW_DETAIL_GUIDE', pattern: 'presence', get: 'getLotteryDetailGuide', set: 'setLotteryDetailGuide' },
  { key: 'IS_FIRST_STEP_EARN', pattern: 'presence', get: 'getIsFirstStepEarn', set: 'setIsFirstStepEarn' },
  { key: 'IS_SHOW_WITHDRAW_MASK', pattern: 'presence', get: 'getWithdrawShowMask', set: 'setWithdrawShowMask' },
  { key: 'IS_AUTO_WITHDRAW', pattern: 'presence', get: 'getAutoWithdraw', set: 'setAutoWithdraw' },
  { key: 'IS_SHOW_NEWUSER_MASK', pattern: 'presence', get: 'getHomeShowNewUserMask', set: 'setHomeShowNewUserMask' },
  { key: 'IS_AUTO_SHOW_NEWUSER_GUIDE', pattern: 'presence', get: 'getIsAutoShowNewUserGuide', set: 'setIsAutoShowNewUserGuide' },
  { key: 'TODAY_AUTO_JUMP_TAB_FENHONG', pattern: 'presence', get: 'getTodayAutoJumpFenhong', set: 'setTodayAutoJumpFenhong', expires: '0n' },
  { key: 'IS_SHOW_GUIDE_ALL', pattern: 'presence', get: 'getIsShowGuideAll', set: 'setIsShowGuideAll' },
  { key: 'IS_AUTO_SHOW_SIGN_TODAY', pattern: 'presence', get: 'getIsAutoShowSignToday', set: 'setIsAutoShowSignToday', expires: '1d' },
  { key: 'IS_AUTO_SHOW_CASH_MODAL_TODAY', pattern: 'presence', get: 'getIsAutoShowCashModalToday', set: 'setIsAutoShowCashModalToday', stores: 1, expires: '1d' },
  { key: 'SHOW_SNATCHBOX_GUIDE', pattern: 'presence', get: 'getShowSnatchBoxGuide', set: 'setShowSnatchBoxGuide' },
  { key: 'SHOW_CHECK_RESULT_ENTER', pattern: 'presence', get: 'getShowCheckResultEnter', set: 'setShowCheckResultEnter' },
  { key: 'NEWUSER_ACTIVITY_ENTER_SHOW', pattern: 'presence', get: 'getIsNewUserEnterShow', set: 'setIsNewUserEnterShow' },
  { key: 'TARNBY_WITHDRAW_ANIM_SHOW', pattern: 'presence', get: 'getWithdrawAnimShow', set: 'setWithdrawAnimShow', read: 'inverted' },
  { key: 'TARNBY_IS_REPORT_OUTSIDE_CONDITION', pattern: 'presence', get: 'getIsReportOutSideCondition', set: 'setIsReportOutSideCondition' },

  // true flags
  { key: 'RecommendGoods', pattern: 'true', get: 'getRecommendGoods', set: 'setRecommendGoods', remove: 'removeRecommendGoods', expires: '3h' },
  { key: 'SUN_TO_SINGLE', pattern: 'true', get: 'getView1', set: 'setView1', expires: '2h' },
  { key: 'BASK_IN_THE_BILL', pattern: 'true', get: 'getView2', set: 'setView2', expires: '2h' },
  { key: 'PARTICIPATION_RECORD', pattern: 'true', get: 'getView3', set: 'setView3', expires: '2h' },
  { key: 'PREVIOUS_PAGE', pattern: 'true', get: 'getView4', set: 'setView4', expires: '2h' },
  { key: 'DRAW_STARTEGY', pattern: 'true', get: 'getView5', set: 'setView5', expires: '2h' },
  { key: 'IS_FIRST_REFRES', pattern: 'true', get: 'getIsFirstRefresh', set: 'setIsFirstRefresh' },
  { key: 'FIRST_WATCH', pattern: 'true', get: 'getFirstWatch', set: 'setFirstWatch' },
  { key: 'IS_ARRIVE_TWENTY', pattern: 'true', get: 'getIsArriveTwenty', set: 'setIsArriveTwenty' },
  { key: 'IS_ARRIVE_TWENTY_FIVE', pattern: 'true', get: 'getIsArriveTwentyFive', set: 'setIsArriveTwentyFive' },
  { key: 'IS_SIGN_BY_SUSPENSION', pattern: 'true', get: 'getIsSignBySuspension', set: 'setIsSignBySuspension', expires: '1h' },
  { key: 'IS_INIT_FALSE_PAGE', pattern: 'true', get: 'getIsInitFalsePage', set: 'setIsInitFalsePage' },
  { key: 'FIRST_INTO_INDEX', pattern: 'true', get: 'getFirstIntoIndex', set: 'setFirstIntoIndex', expires: '0n' },
  { key: 'IS_FIRST_INTO_PLAN', pattern: 'true', get: 'getIsFirstIntoPlan', set: 'setIsFirstIntoPlan' },
  { key: 'IS_FIRST_PELLWORT', pattern: 'true', get: 'getfirstPellwort', set: 'setfirstPellwort' },
  { key: 'CHARGE_FIRST_SHOW_RED', pattern: 'true', get: 'getChargeFirstShowRed', set: 'setChargeFirstShowRed', stores: 1, expires: '0n', read: 'zeroWhenAbsent' },
  { key: 'DRAMA_MEMBER_SHOW_LIMIT', pattern: 'true', get: 'getDramaMemberShowLimit', set: 'setDramaMemberShowLimit', stores: 1, expires: '0n' },

  // plain values
  { key: 'startTime', pattern: 'plain', get: 'getStartTime', set: 'setStartTime', remove: 'removeStartTime' },
  { key: 'currentSport', pattern: 'plain', get: 'getCurrentSport', set: 'setCurrentSport', remove: 'removeCurrentSport' },
  { key: 'SportsStatus', pattern: 'plain', get: 'getSportsStatus', set: 'setSportsStatus' },
  { key: 'ExerciseStatus', pattern: 'plain', get: 'getExerciseStatus', set: 'setExerciseStatus' },
  { key: 'ExerciseTimes', pattern: 'plain', get: 'getExerciseTimes', set: 'setExerciseTimes' },
  { key: 'ExerciseStatusStartTime', pattern: 'plain', get: 'getExerciseStartTime', set: 'setExerciseStartTime', remove: 'removeExerciseStartTime' },
  { key: 'ExerciseStatusCurrent', pattern: 'plain', get: 'getExerciseCurrentSport', set: 'setExerciseCurrentSport', remove: 'removeExerciseCurrentSport' },
  { key: 'totalTime', pattern: 'plain', get: 'getSportsTime', set: 'setSportsTime', value: 'number' },
  { key: 'totalDays', pattern: 'plain', get: 'getToTalTime', set: 'setToTalTime', value: 'number', writeTime: 'getToTalTimeOperateTime' },
  { key: 'totalCalorie', pattern: 'plain', get: 'getTotalCalorie', set: 'setTotalCalorie' },
  { key: 'MY_PUSH_STATUS', pattern: 'plain', get: 'getPushOpenStatus', set: 'setPushOpenStatus', value: 'number', read: 'onUnlessOff' },
  { key: 'FRIST_HOMEPAGE_MODAL_TIME', pattern: 'plain', get: 'getFristHomePageModal', set: 'setFristHomePageModal' },
  { key: 'NOOd_MODAL_PROPS', pattern: 'plain', get: 'getNoodModalProps', set: 'setNoodModalProps' },
  { key: 'SHOP_CARD', pattern: 'plain', get: 'getChangeShopCard', set: 'setChangeShopCard', expires: '3h' },
  { key: 'UPPER_LIMIT', pattern: 'plain', get: 'getIsUpperLimit', set: 'setIsUpperLimit' },
  { key: 'LAST_PACKET_TIME', pattern: 'plain', get: 'getLastPacketRewardTime', set: 'setLastPacketRewardTime', value: 'number', writesNow: true, read: 'zeroWhenAbsent' },
  { key: 'TAG_NUM', pattern: 'plain', get: 'getTabNum', set: 'setTabNum' },
  { key: 'TODAY_JOKE_DATA_INDEX', pattern: 'plain', get: 'getTodayJokeDataIndex', set: 'setTodayJokeDataIndex', expires: '0n' },
  { key: 'ALARM_CLOCK_COUNT_DOWN', pattern: 'plain', get: 'getAlarmClockCountDown', set: 'setAlarmClockCountDown' },
  { key: 'DETAIL_ALARM_CLOCK_COUNT_DOWN', pattern: 'plain', get: 'getDetailAlarmClockCountDown', set: 'setDetailAlarmClockCountDown' },
  { key: 'IS_SHOW_SHIPPING_ADDRESS', pattern: 'plain', get: 'getIsShowShippingAddress', set: 'setIsShowShippingAddress', value: 'number' },
  { key: 'TODAY_AD_VIDEO_COUNT', pattern: 'plain', get: 'getTodayAdVideoCount', set: 'setTodayAdVideoCount', value: 'number', read: 'zeroWhenAbsent' },
  { key: 'BREATHE_DATA', pattern: 'plain', get: 'getBreatheData', set: 'setBreatheData' },
  { key: 'BREATHE_CONFIG_DATA', pattern: 'plain', get: 'getBreatheConfigData', set: 'setBreatheConfigData' },
  { key: 'CHARGE_IS_SEVEN_NEW_USER', pattern: 'plain', get: 'getChargeIsSevenNewUser', set: 'setChargeIsSevenNewUser' },
  { key: 'CHARGE_CASH_TIME_TO_FREEZE', pattern: 'plain', get: 'getChargeCashTimeToFreeze', set: 'setChargeCashTimeToFreeze', expires: '0n' },
  { key: 'HAVE_OPEN_CHARGE_MODAL', pattern: 'plain', get: 'getHaveOpenChargeModal', set: 'setHaveOpenChargeModal', value: 'number' },
  { key: 'TODAY_HAS_EXCHANGE_STEP', pattern: 'plain', get: 'getTodayHasExchangeStep', set: 'setTodayHasExchangeStep', value: 'number', expires: '0n', read: 'zeroWhenAbsent' },
] as const satisfies readonly FlagRow[];

/**
 * A union of the exact row literals, which `as const satisfies` preserves. Annotating the table as
 * `readonly FlagRow[]` instead would widen `get` and `set` to `string`, and the operation names
 * and their separate signatures would be lost.
 */
type Row = (typeof FLAG_TABLE)[number];

/**
 * Mirrors the branches of `reader`, and the order matters because the first match wins.
 * CHARGE_FIRST_SHOW_RED matches 'zeroWhenAbsent' before its pattern is looked at, so its type is
 * `number`; DRAMA_MEMBER_SHOW_LIMIT also stores 1 but has no `read`, so it falls through to
 * `number | undefined`. A plain row without `value` ends at `unknown`, leaving the caller to check
 * the shape.
 */
type ReadOf<R> = R extends { read: 'alwaysTrue' | 'inverted' | 'onUnlessOff' }
  ? boolean
  : R extends { read: 'zeroWhenAbsent' }
    ? number
    : R extends { pattern: 'presence' }
      ? boolean
      : R extends { pattern: 'true'; stores: number }
        ? number | undefined
        : R extends { pattern: 'true' }
          ? true | undefined
          : R extends { value: 'number' }
            ? number | undefined
            : unknown;

/**
 * The argument list as a tuple: empty where the writer supplies the value itself. So
 * `setLastPacketRewardTime()` takes nothing, `setSportsTime` needs a number, and `setStartTime`
 * accepts anything.
 */
type WriteArgsOf<R> = R extends { pattern: 'plain' }
  ? R extends { writesNow: true }
    ? []
    : [value: R extends { value: 'number' } ? number : unknown]
  : [];

/**
 * Each row in the union is mapped on its own, so a getter's result is tied to its own row and not
 * to a mix of all rows.
 */
export type FlagOperations = { [R in Row as R['get']]: () => ReadOf<R> } & {
  [R in Row as R['set']]: (...args: WriteArgsOf<R>) => boolean;
} & { [R in Row as R extends { remove: string } ? R['remove'] : never]: () => void } & {
  /**
   * Rows without the field map to `never`, which drops the member: calling a remove or write-time
   * operation that the table doesn't declare fails to compile.
   */
  [R in Row as R extends { writeTime: string } ? R['writeTime'] : never]: () => number;
};

/**
 * Picks the behaviour once per row and returns a closure, so a call does no further checks of the
 * row. The `read` overrides come before the patterns because they must win:
 * LOTTERY_SHOW_CARD_GUIDE is a presence row, yet its read must not reach the presence test.
 */
function reader(row: FlagRow): () => unknown {
  const { key } = row;
  const absent = row.read === 'zeroWhenAbsent' ? 0 : undefined;
  // Storage isn't consulted, so the row's setter has no influence on this answer.
  if (row.read === 'alwaysTrue') return () => true;
  // True until the setter has run, then false for as long as the record is there.
  if (row.read === 'inverted') return () => Storage.get(key) === undefined;
  // Nothing stored counts as on, as do 1 and '1'. Other values count as off, so 0, '0' and even
  // `true` give false.
  if (row.read === 'onUnlessOff') {
    return () => {
      const stored = Storage.get(key);
      return stored === undefined || stored === 1 || stored === '1';
    };
  }
  // Only existence matters, not the value: a stored 0 or `false` still reads as true.
  if (row.pattern === 'presence') return () => Storage.get(key) !== undefined;
  if (row.pattern === 'true') {
    // Must be the same expression as in `writer`, or a flag would never read back as set. The
    // comparison is strict: with `stores: 1`, a stored '1' or `true` gives the absent answer.
    const mark = row.stores ?? true;
    return () => (Storage.get(key) === mark ? mark : absent);
  }
  // `??` and not `||`, so that a stored 0 is returned as 0. Text that can't be parsed gives the
  // same answer as no record: 0 for TODAY_AD_VIDEO_COUNT, `undefined` for `totalDays`.
  if (row.value === 'number') return () => toNumberAnyNotation(Storage.get(key)) ?? absent;
  return () => Storage.get(key);
}

// Every write answers whether the storage took it. A number value's old text that is not a number is kept
// aside first; any other flag's old value must be an envelope to be written over without a backup.
function writer(row: FlagRow): (value?: unknown) => boolean {
  const { key } = row;
  const options: StorageOptions | undefined = row.expires ? { expires: row.expires } : undefined;
  // Uses the same parser as the read, so what passes this test is what the getter could have
  // returned as a number.
  const fits =
    row.value === 'number' ? (value: unknown) => toNumberAnyNotation(value) !== undefined : undefined;
  const store = (value: unknown) => Storage.set(key, value, options, fits);
  // The returned function declares no parameter, so an argument passed anyway, such as an event
  // from a click handler, never reaches storage. The same holds for the two cases below.
  if (row.pattern === 'presence') return () => store(row.stores ?? key);
  if (row.pattern === 'true') return () => store(row.stores ?? true);
  // The clock is read inside the closure, at the moment of the write. Read outside it, each write
  // would store the time the module loaded. The unit is milliseconds since the epoch.
  if (row.writesNow) return () => store(Date.now());
  return (value) => store(value);
}

/**
 * Takes names from data, so the compiler can't follow which function lands under which name; the
 * map is loosely typed until the end.
 */
function flagOperations(rows: readonly FlagRow[]): FlagOperations {
  const operations: Record<string, (value?: unknown) => unknown> = {};
  for (const row of rows) {
    operations[row.get] = reader(row);
    operations[row.set] = writer(row);
    // Removing makes the getter answer as if nothing had been written: after
    // `removeRecommendGoods()`, `getRecommendGoods()` gives `undefined`.
    if (row.remove) operations[row.remove] = () => Storage.remove(row.key);
    if (row.writeTime) operations[row.writeTime] = () => Storage.getOperateTime(row.key);
  }
  // The cast is unchecked. A mismatch between `reader` or `writer` and the types above shows up
  // only at run time, not as a compile error here.
  return operations as unknown as FlagOperations;
}

/** A class whose class-level operations are the table's; `DataStorage` extends it. */
export const FlagStore: (abstract new () => object) & FlagOperations = Object.assign(
  class {},
  flagOperations(FLAG_TABLE),
);
