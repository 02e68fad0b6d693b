import { toColor } from '../helpers/colors';
import { contrastRatio, parseColour, requiredContrast, type Rgba } from '../helpers/contrast';
import { isRecord } from '../helpers/values';
import { SIZE_RANGES, type SizeRange } from '../sizeRanges';
import { protocolReach } from '../links';
import type { FieldDescriptor, ModuleDescriptor, ShowCondition } from './ConfigMode';
import { MODULE_DESCRIPTORS } from './descriptors';

// Checks a page configuration against the module descriptors, for the people who write
// configurations: the page itself never reads descriptors and quietly takes defaults instead.

export type Severity = 'error' | 'warning';

/** What the page does with the finding's value. */
export type Outcome =
  | 'takes the default'
  | 'ignored'
  | 'loses the module'
  | 'draws nothing'
  | 'draws as given'
  | 'draws at the nearest bound';

export interface ConfigFinding {
  /** Index of the module record in the list; null for the page record or the document. */
  position: number | null;
  /** Registry name of the module, "pageInfo" for the page record, "" for the document. */
  module: string;
  /** Field path inside the record ("bg.gradient1Color", "imgArr[0].link"); "" for the record. */
  path: string;
  expected: string;
  found: string;
  severity: Severity;
  outcome: Outcome;
}

export interface PageDocument {
  pageInfo: unknown;
  configs: unknown;
}

type Finder = (finding: Omit<ConfigFinding, 'position' | 'module'>) => void;

// Fields the editor adds to every module record, and to every list element.
const ENVELOPE: ReadonlySet<string> = new Set(['id', 'name', 'desc']);
const LIST_ELEMENT: ReadonlySet<string> = new Set(['id']);
const NOTHING: ReadonlySet<string> = new Set();
const NUMBER_TEXT = /^-?(\d+\.?\d*|\.\d+)$/;

function shown(value: unknown): string {
  if (value === undefined) return 'nothing';
  const text = typeof value === 'string' ? JSON.stringify(value) : (JSON.stringify(value) ?? String(value));
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

const isNumberLike = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && NUMBER_TEXT.test(value.trim()));

/** A colour the page draws (its own colour rule); an empty text sets nothing. */
function isColourText(value: unknown): boolean {
  return value === '' || toColor(value) !== undefined;
}

/** A link text the link operation opens: an address, a site path or a protocol record it knows. */
function isLinkText(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  if (value === '' || value.startsWith('http') || value.startsWith('/')) return true;
  const reach = protocolReach(value);
  return reach !== undefined && reach !== 'unknown';
}

// ---- style blocks ------------------------------------------------------------------------------

type FieldKind = 'number' | 'colour' | 'flag' | 'text' | 'image' | 'weight' | 'align';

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
function checkRange(value: unknown, range: Partial<SizeRange>, path: string, find: Finder): void {
  if (!isNumberLike(value)) return;
  const number = Number(value);
  const { min = -Infinity, max = Infinity } = range;
  if (number >= min && number <= max) return;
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

const KIND_TEXT: Record<FieldKind, string> = {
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
    case 'flag':
      return typeof value === 'boolean';
    case 'text':
    case 'image':
      return typeof value === 'string';
    case 'weight':
      return isNumberLike(value) || (typeof value === 'string' && /^[a-z]+$/i.test(value));
    case 'align':
      return value === 'left' || value === 'center' || value === 'right';
  }
}

function checkBlock(kind: keyof typeof BLOCKS, value: unknown, path: string, find: Finder): void {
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

// ---- text contrast -----------------------------------------------------------------------------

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

const numberOf = (value: unknown) => (isNumberLike(value) ? Number(value) : undefined);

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
    expected: `a text contrast of at least ${needed}:1 on its background (WCAG AA)`,
    found: `${worst.toFixed(2)}:1`,
    severity: 'warning',
    outcome: 'draws as given',
  });
}

/** The text colour of a field on the background it names: a button's own, or the `onBg` field of a text. */
function checkFieldContrast(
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

// ---- fields ------------------------------------------------------------------------------------

function conditionsOf(field: FieldDescriptor): ShowCondition[] {
  return field.show === undefined ? [] : [field.show].flat();
}

const loosely = (a: unknown, b: unknown) => a === b || String(a) === String(b);

function checkField(field: FieldDescriptor, value: unknown, path: string, find: Finder): void {
  const wrong = (expected: string) =>
    find({ path, expected, found: shown(value), severity: 'error', outcome: 'takes the default' });
  switch (field.type) {
    case 'Box':
    case 'text':
    case 'button':
    case 'icon':
      checkBlock(field.type, value, path, find);
      return;
    case 'num':
      if (!isNumberLike(value)) wrong(KIND_TEXT.number);
      else checkRange(value, field, path, find);
      return;
    case 'col':
      if (!isColourText(value)) wrong(KIND_TEXT.colour);
      return;
    case 'switch':
      // Flags are also written 1/0 by the editor.
      if (typeof value !== 'boolean' && value !== 0 && value !== 1) wrong('true/false or 1/0');
      return;
    case 'str':
      if (typeof value !== 'string' && typeof value !== 'number') wrong('a text');
      return;
    case 'img':
      if (typeof value !== 'string') wrong(KIND_TEXT.image);
      return;
    case 'link':
      if (!isLinkText(value)) wrong('an address, a site path or a protocol record text');
      return;
    case 'sel':
    case 'styleSel': {
      const options = field.opt ?? [];
      if (options.length > 0 && !options.some((option) => loosely(option.value, value))) {
        wrong(`one of ${options.map((option) => shown(option.value)).join(', ')}`);
      }
      return;
    }
    case 'list':
      if (!Array.isArray(value)) {
        wrong('a list of records');
        return;
      }
      value.forEach((element, index) => {
        const at = `${path}[${index}]`;
        if (!isRecord(element)) {
          find({
            path: at,
            expected: 'a record',
            found: shown(element),
            severity: 'error',
            outcome: 'ignored',
          });
          return;
        }
        checkFields(field.listConfig ?? [], element, at, find, LIST_ELEMENT);
      });
      return;
    default:
      // Kinds no module of this system uses: anything goes.
      return;
  }
}

function checkFields(
  fields: readonly FieldDescriptor[],
  record: Record<string, unknown>,
  prefix: string,
  find: Finder,
  editorFields: ReadonlySet<string>,
): void {
  const join = (key: string) => (prefix ? `${prefix}.${key}` : key);
  const byKey = new Map<string, FieldDescriptor[]>();
  for (const field of fields) byKey.set(field.key, [...(byKey.get(field.key) ?? []), field]);
  for (const [key, value] of Object.entries(record)) {
    if (editorFields.has(key)) continue;
    const candidates = byKey.get(key);
    if (!candidates) {
      find({
        path: join(key),
        expected: 'a field the module describes',
        found: 'an unknown field',
        severity: 'warning',
        outcome: 'ignored',
      });
      continue;
    }
    // A key may be described once per style; the one whose conditions hold is the one in use.
    const offered = candidates.filter((field) =>
      conditionsOf(field).every((condition) =>
        condition.value.some((wanted) => loosely(wanted, record[condition.key])),
      ),
    );
    if (offered.length === 0) {
      const conditions = conditionsOf(candidates[0]).map(
        (condition) => `${condition.key} in ${condition.value.map((wanted) => shown(wanted)).join('/')}`,
      );
      find({
        path: join(key),
        expected: `set only when ${conditions.join(' and ')}`,
        found: 'set while its condition fails',
        severity: 'warning',
        outcome: 'ignored',
      });
    }
    const inUse = offered[0] ?? candidates[0];
    checkField(inUse, value, join(key), find);
    checkFieldContrast(inUse, value, record, join(key), find);
  }
}

// ---- page --------------------------------------------------------------------------------------

/** The page record's fields, described as a module's are. */
export const PAGE_FIELDS: FieldDescriptor[] = [
  { key: 'title', desc: '标题', type: 'str' },
  { key: 'pageBg', desc: '页面背景', type: 'Box' },
  { key: 'showBack', desc: '返回按钮', type: 'switch' },
  { key: 'backIcon', desc: '返回图标', type: 'icon' },
];

/**
 * The findings of a page record and its module list, in page order. `descriptors` maps registry names
 * to module descriptors.
 */
export function checkPageConfig(
  { pageInfo, configs }: PageDocument,
  descriptors: ReadonlyMap<string, ModuleDescriptor> = MODULE_DESCRIPTORS,
): ConfigFinding[] {
  const findings: ConfigFinding[] = [];
  const finderFor =
    (position: number | null, module: string): Finder =>
    (finding) =>
      findings.push({ position, module, ...finding });

  if (pageInfo !== undefined && !isRecord(pageInfo)) {
    finderFor(
      null,
      'pageInfo',
    )({
      path: '',
      expected: 'a page record',
      found: shown(pageInfo),
      severity: 'error',
      outcome: 'takes the default',
    });
  } else if (isRecord(pageInfo)) {
    checkFields(PAGE_FIELDS, pageInfo, '', finderFor(null, 'pageInfo'), NOTHING);
  }

  if (!Array.isArray(configs)) {
    finderFor(
      null,
      '',
    )({
      path: 'configs',
      expected: 'a list of module records',
      found: shown(configs),
      severity: 'error',
      outcome: 'draws nothing',
    });
    return findings;
  }

  const seenIds = new Map<string, number>();
  configs.forEach((record, position) => {
    const name = isRecord(record) && typeof record.name === 'string' ? record.name : '';
    const find = finderFor(position, name);
    if (!isRecord(record)) {
      find({
        path: '',
        expected: 'a module record',
        found: shown(record),
        severity: 'error',
        outcome: 'loses the module',
      });
      return;
    }
    const descriptor = descriptors.get(name);
    if (!descriptor) {
      find({
        path: 'name',
        expected: 'a registry name',
        found: shown(record.name),
        severity: 'error',
        outcome: 'loses the module',
      });
      return;
    }
    if (typeof record.id !== 'number' || !Number.isFinite(record.id)) {
      find({
        path: 'id',
        expected: 'the record’s creation time, a number',
        found: shown(record.id),
        severity: 'warning',
        outcome: 'ignored',
      });
    } else {
      const key = String(record.id);
      const earlier = seenIds.get(key);
      if (earlier !== undefined) {
        find({
          path: 'id',
          expected: 'an id of its own on the page',
          found: `the id of module #${earlier}`,
          severity: 'warning',
          outcome: 'ignored',
        });
      } else seenIds.set(key, position);
    }
    checkFields(descriptor.config, record, '', find, ENVELOPE);
  });
  return findings;
}

function parsedText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  let text = value;
  try {
    text = decodeURIComponent(value);
  } catch {
    // Not URI-encoded: read as it is.
  }
  return JSON.parse(text) as unknown;
}

/**
 * The page record and module list of a configuration document in any form the project knows: the
 * service's answer (`{success, data: {pageConfig, urlInfo}}` with URI-encoded texts), its `data` alone,
 * the readable form with records in place of the texts, or page props (`{pageInfo, configs}`). Throws
 * when a text is not JSON, as page-props resolution does; undefined when the document has no such shape.
 */
export function readConfigDocument(document: unknown): PageDocument | undefined {
  if (!isRecord(document)) return undefined;
  if ('pageInfo' in document || 'configs' in document) {
    return { pageInfo: document.pageInfo, configs: document.configs };
  }
  const data = isRecord(document.data) ? document.data : document;
  if (!('pageConfig' in data) && !('urlInfo' in data)) return undefined;
  return { pageInfo: parsedText(data.pageConfig), configs: parsedText(data.urlInfo) };
}

/** One line of a finding: where, what was expected, what was found, and what the page does. */
export function formatFinding(finding: ConfigFinding): string {
  const where =
    finding.position === null
      ? finding.module || 'document'
      : `#${finding.position} ${finding.module || '(no name)'}`;
  const path = finding.path ? ` ${finding.path}` : '';
  return `${finding.severity} ${where}${path}: expected ${finding.expected}, found ${finding.found} (${finding.outcome})`;
}
