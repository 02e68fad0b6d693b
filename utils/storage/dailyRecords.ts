import { DataStorage, type CheckInDate, type DailyGoals } from './dataStorage';
import { liveRecord, useLiveRecord } from './liveRecord';

export interface DrinkRecord {
  count: number;
  ml: number;
  /** Seconds since the epoch of the latest drink (kept after the day's list expired); 0 when none. */
  lastWrite: number;
}

/** Today's drinks, shared by every drinking view of the page. */
export const drinkRecord = liveRecord(['todayDrinkList', 'todayData'], (): DrinkRecord => {
  const { count, ml } = DataStorage.drinkTotals();
  return { count, ml, lastWrite: DataStorage.getOperateTime() };
});

export function useDrinkRecord(): DrinkRecord {
  return useLiveRecord(drinkRecord);
}

/** The daily goals, shared by every view that draws against them and the pages that set them. */
export const goalsRecord = liveRecord(['dailyGoals'], () => DataStorage.getDailyGoals());

export function useDailyGoals(): DailyGoals {
  return useLiveRecord(goalsRecord);
}

export interface HealthRecord {
  /** Days checked in so far. */
  days: number;
  /** The day of the last check-in (zeros before the first). */
  last: CheckInDate;
}

/** The health check-in's count and last day, shared by every view that shows them. */
export const healthRecord = liveRecord(['sportDay', 'year', 'month', 'date'], (): HealthRecord => ({
  days: DataStorage.healthSingIn(),
  last: DataStorage.getDate(),
}));

export function useHealthRecord(): HealthRecord {
  return useLiveRecord(healthRecord);
}
