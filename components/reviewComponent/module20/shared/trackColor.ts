import { utils } from '@/utils/utils';

/** A faint ring track of a fill colour; a colour that is not hexadecimal gets a neutral one. */
export function trackOf(color: string): string {
  const faint = utils.getRgbaColor(color, 0.16);
  return faint.startsWith('rgba(') ? faint : 'rgba(31, 42, 55, 0.08)';
}
