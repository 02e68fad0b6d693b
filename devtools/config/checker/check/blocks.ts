/*
 * Checks style block values against fixed tables of field kinds and drawn sizes, and reports what
 * does not fit through the finder it is given. A block must first be a record; then each of its
 * fields is tested for a known name, a fitting kind and a size in range, and the first test that
 * fails gives the field its single finding. The range test also works alone, for a number field
 * that brings its own bounds.
 */
import { isRecord } from '@/utils/helpers/values';
import { SIZE_RANGES, type SizeRange } from '@/utils/sizeRanges';
import { isColourText, isNumberLike, shown, type Finder } from './finding';

// The fields of the style blocks (box, text, button, icon), their kinds and the sizes the page draws.

type FieldKind = 'number' | 'colour' | 'flag' | 'text' | 'image' | 'weight' | 'align';

/**
 * Spread into the box, text and button tables, so a field added here becomes known in all three.
 */
const GRADIENT: Record<string, FieldKind> = {
  angle: 'number',
  gradient1Color: 'colour',
  rate1: 'number',
  gradient2Color: 'colour',
  rate2: 'number',
};
const FRAME: Record<string, FieldKind> = {
  showWH: 'flag',
  width: 'number',
  height: 'number',
  showRadius: 'flag',
  radius: 'number',
  showBorderWidth: 'flag',
  borderWidth: 'number',
  borderColor: 'colour',
  showShadowBlur: 'flag',
  shadowBlur: 'number',
  shadowColor: 'colour',
};
const BLOCKS: Record<'Box' | 'text' | 'button' | 'icon', Record<string, FieldKind>> = {
  Box: { type: 'number', bgColor: 'colour', ...GRADIENT, bgImage: 'image', bgType: 'number', ...FRAME },
  text: {
    text: 'text',
    type: 'number',
    color: 'colour',
    fontSize: 'number',
    lineHeight: 'number',
    fontWeight: 'weight',
    textAlign: 'align',
    opacity: 'number',
    lineNum: 'number',
    ...GRADIENT,
    textImage: 'image',
  },
  button: {
    text: 'text',
    type: 'number',
    bgColor: 'colour',
    ...GRADIENT,
    bgImage: 'image',
    color: 'colour',
    opacity: 'number',
    bgOpacity: 'number',
    ...FRAME,
  },
  icon: {
    type: 'number',
    iconSrc: 'image',
    width: 'number',
    height: 'number',
    svgString: 'text',
    size: 'number',
  },
};

// The sizes a block draws at most (and least): what lies beyond is drawn at the bound.
const FRAME_RANGES: Record<string, SizeRange> = {
  width: SIZE_RANGES.boxLength,
  height: SIZE_RANGES.boxLength,
  radius: SIZE_RANGES.radius,
  borderWidth: SIZE_RANGES.borderWidth,
  shadowBlur: SIZE_RANGES.shadowBlur,
};
/**
 * Keyed by the block kinds, so a kind added to BLOCKS does not compile without an entry here. A
 * field with no range, such as opacity, gets no size check.
 */
const BLOCK_RANGES: Record<keyof typeof BLOCKS, Record<string, SizeRange>> = {
  Box: FRAME_RANGES,
  button: FRAME_RANGES,
  text: {
    fontSize: SIZE_RANGES.fontSize,
    lineHeight: SIZE_RANGES.lineHeight,
    lineNum: SIZE_RANGES.lineCount,
  },
  icon: { width: SIZE_RANGES.iconLength, height: SIZE_RANGES.iconLength, size: SIZE_RANGES.iconSide },
};

/** A warning when a number lies outside the range the page draws. */
export function checkRange(value: unknown, range: Partial<SizeRange>, path: string, find: Finder): void {
  // An empty text ends here too: it sets nothing, so it has no size to judge.
  if (!isNumberLike(value)) return;
  const number = Number(value);
  // A missing bound becomes infinite and tests nothing: with only min 0 given, 1e308 passes and -5
  // is reported as not "of at least 0".
  const { min = -Infinity, max = Infinity } = range;
  if (number >= min && number <= max) return;
  // The wording asks range itself, so a missing bound is not printed as Infinity. The last case
  // can rely on max being set, since without both bounds every number has returned above.
  const bounds =
    range.min !== undefined && range.max !== undefined
      ? `from ${min} to ${max}`
      : range.min !== undefined
        ? `of at least ${min}`
        : `of at most ${max}`;
  find({
    path,
    expected: `a number ${bounds}`,
    found: shown(value),
    severity: 'warning',
    outcome: 'draws at the nearest bound',
  });
}

/**
 * Also used for the plain fields of a module, so that a wrong colour reads the same inside a block
 * and outside one.
 */
export const KIND_TEXT: Record<FieldKind, string> = {
  number: 'a number or decimal text',
  colour: 'a web colour ("#333", "rgba(0,0,0,0.5)", a colour name)',
  flag: 'true or false',
  text: 'a text',
  image: 'an image location text',
  weight: 'a number or a weight text',
  align: '"left", "center" or "right"',
};

function fitsKind(kind: FieldKind, value: unknown): boolean {
  // An empty text sets nothing, which every field allows.
  if (value === '') return true;
  switch (kind) {
    case 'number':
      return isNumberLike(value);
    case 'colour':
      return isColourText(value);
    // Stricter than a module's own switch field, which takes 1 and 0 as well.
    case 'flag':
      return typeof value === 'boolean';
    case 'text':
    case 'image':
      return typeof value === 'string';
    // A weight text is letters only: "bold" and "600" pass, "bold 700" does not.
    case 'weight':
      return isNumberLike(value) || (typeof value === 'string' && /^[a-z]+$/i.test(value));
    case 'align':
      return value === 'left' || value === 'center' || value === 'right';
  }
}

export function checkBlock(kind: keyof typeof BLOCKS, value: unknown, path: string, find: Finder): void {
  // An icon may be a bare text in place of a record, and then has no fields to look at. For the
  // other kinds a text is an error.
  if (kind === 'icon' && typeof value === 'string') return;
  if (!isRecord(value)) {
    find({
      path,
      expected: `a ${kind === 'Box' ? 'box' : kind} style block (a record)`,
      found: shown(value),
      severity: 'error',
      outcome: 'takes the default',
    });
    return;
  }
  // The walk follows the value's entries, not the table's, so a field left out is not reported.
  const fields = BLOCKS[kind];
  for (const [key, field] of Object.entries(value)) {
    const fieldKind = fields[key];
    if (!fieldKind) {
      find({
        path: `${path}.${key}`,
        expected: `a field of the ${kind === 'Box' ? 'box' : kind} block`,
        found: 'an unknown field',
        severity: 'warning',
        outcome: 'ignored',
      });
    } else if (!fitsKind(fieldKind, field)) {
      find({
        path: `${path}.${key}`,
        expected: KIND_TEXT[fieldKind],
        found: shown(field),
        severity: 'error',
        outcome: 'takes the default',
      });
    } else if (BLOCK_RANGES[kind][key]) {
      checkRange(field, BLOCK_RANGES[kind][key], `${path}.${key}`, find);
    }
  }
}
