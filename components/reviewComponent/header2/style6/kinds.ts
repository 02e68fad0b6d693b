/**
 * Describes the six kinds in tables keyed by number: KINDS holds the texts, the score factor and
 * the way of adding, while DIALOG gives separate texts for the three kinds that open a dialog.
 */
export type Kind = 1 | 2 | 3 | 4 | 5 | 6;

type Adding = 'dialog' | 'steps' | 'clockIn';

interface KindInfo {
  title: string;
  unit: string;
  /** Green grams per unit of the kind; 100 green grams make one star. */
  factor: number;
  adding: Adding;
}

/**
 * Kind 3 is scored per minute, not per hour: 95 × 10.56 = 1003.2, so 1003 grams and 10 stars.
 */
export const KINDS: Record<Kind, KindInfo> = {
  1: { title: '新能源出行', unit: 'km', factor: 63.4, adding: 'dialog' },
  2: { title: '今日步数', unit: '步', factor: 0.1056, adding: 'steps' },
  3: { title: '累计骑行', unit: 'h/min', factor: 10.56, adding: 'dialog' },
  4: { title: '公交累计乘坐', unit: '站', factor: 31.7, adding: 'dialog' },
  5: { title: '累计打卡', unit: '天', factor: 100, adding: 'clockIn' },
  6: { title: '堆肥打卡', unit: '盘', factor: 100, adding: 'clockIn' },
};

const DIALOG: Partial<Record<Kind, { title: string; unit: string }>> = {
  1: { title: '今日出行', unit: 'km' },
  3: { title: '今日骑行', unit: 'min' },
  4: { title: '今日乘坐', unit: '站' },
};

/** Title and unit of the record dialog. */
export function dialogTexts(kind: Kind): { title: string; unit: string } {
  return DIALOG[kind] ?? { title: '今日出行', unit: 'km' };
}
