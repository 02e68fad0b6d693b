import { asRecord, toNumber, toText } from '@/components/common/styleBlock';
import type { ModuleRecord } from '@/utils/mergeConfig';
import { NO_FIGURES, type TodayFigures } from './todaySteps';

/** What the data panel hands each today view: its merged record, the frame's figures, the goals page. */
export interface TodayViewProps {
  /** The merged module record; the frame may carry its figures in it as `step`, `calorie`, `journey`. */
  config: ModuleRecord;
  step?: number;
  calorie?: number;
  journey?: number;
  /** Shows the daily goals page (styles 8 to 10). */
  openGoals?: () => void;
}

/** The frame's figures, from the props or else from the merged record; anything unreadable is 0. */
export function frameFigures(props: TodayViewProps): TodayFigures {
  const pick = (key: keyof TodayFigures) =>
    toNumber(props[key]) ?? toNumber(props.config[key]) ?? NO_FIGURES[key];
  return { step: pick('step'), calorie: pick('calorie'), journey: pick('journey') };
}

/** An icon block or a plain location that names something to draw. */
export function hasPicture(icon: unknown): boolean {
  if (typeof icon === 'string') return icon.trim() !== '';
  const block = asRecord(icon);
  if (!block) return false;
  if (block.type === 2 || block.type === 3) return toText(block.svgString) !== undefined;
  return toText(block.iconSrc) !== undefined;
}

/** A configured link worth opening: a non-blank text. */
export function linkOf(path: unknown): string | undefined {
  return typeof path === 'string' && path.trim() !== '' ? path : undefined;
}
