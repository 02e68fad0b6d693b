import { contrastRatio, parseColour, requiredContrast, type Rgba } from '@/utils/helpers/contrast';
import { isRecord, toNumber } from '@/utils/helpers/values';
import type { FieldDescriptor } from '@/utils/moduleConfig/ConfigMode';
import type { Finder } from './finding';

// The author's colours stay as given; a pair below WCAG AA only gets a warning.

/** The colours a box or colour value paints: its flat colour or both gradient ends; none for a picture. */
function groundColours(value: unknown): Rgba[] {
  if (typeof value === 'string') return [parseColour(value)].filter((colour) => colour !== undefined);
  if (!isRecord(value)) return [];
  const type = Number(value.type);
  const named = type === 1 ? [value.bgColor] : type === 2 ? [value.gradient1Color, value.gradient2Color] : [];
  const colours = named.map(parseColour);
  return colours.every((colour) => colour !== undefined) ? colours : [];
}

const numberOf = toNumber;

function weightOf(value: unknown): number | undefined {
  if (value === 'bold' || value === 'bolder') return 700;
  return numberOf(value);
}

function checkContrast(text: unknown, ground: unknown, path: string, find: Finder): void {
  if (!isRecord(text)) return;
  const colour = parseColour(text.color);
  // A filled text (gradient or picture) has no colour of its own to judge.
  if (!colour || Number(text.type) === 2 || Number(text.type) === 3) return;
  const needed = requiredContrast(numberOf(text.fontSize), weightOf(text.fontWeight));
  const worst = Math.min(...groundColours(ground).map((paint) => contrastRatio(colour, paint)));
  if (!Number.isFinite(worst) || worst >= needed) return;
  find({
    path: `${path}.color`,
    expected: `文字与背景的对比度至少 ${needed}:1（WCAG AA）`,
    found: `${worst.toFixed(2)}:1`,
    severity: 'warning',
    outcome: 'draws as given',
    says: '页面照样绘制，但文字在背景上不易看清',
  });
}

/** The text colour of a field on the background it names: a button's own, or the `onBg` field of a text. */
export function checkFieldContrast(
  field: FieldDescriptor,
  value: unknown,
  record: Record<string, unknown>,
  path: string,
  find: Finder,
): void {
  if (field.type === 'button') checkContrast(value, value, path, find);
  else if (field.type === 'text' && field.onBg !== undefined) {
    checkContrast(value, record[field.onBg], path, find);
  }
}
