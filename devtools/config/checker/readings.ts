import { boxBlock, iconOrPicture } from '@/components/common/blockReaders';
import { flag, readConfig, text, type FieldReader, type FieldReaders } from '@/utils/configReader';
import type { Fields } from '@/utils/helpers/values';
import type { FieldDescriptor } from '@/utils/moduleConfig/ConfigMode';
import { header2Defaults, header2Fields } from '@/components/reviewComponent/header2/defaults';
import { chooseStyle } from '@/components/reviewComponent/header2/styles';
import * as h1 from '@/components/reviewComponent/header2/style1/defaults';
import * as h2 from '@/components/reviewComponent/header2/style2/defaults';
import * as h3 from '@/components/reviewComponent/header2/style3/defaults';
import * as h4 from '@/components/reviewComponent/header2/style4/defaults';
import * as h5 from '@/components/reviewComponent/header2/style5/defaults';
import * as h6 from '@/components/reviewComponent/header2/style6/defaults';
import { header3Defaults, header3Fields } from '@/components/reviewComponent/header3/defaults';
import { module115Defaults, module115Fields } from '@/components/reviewComponent/module115/defaults';
import { module19Defaults, module19Fields } from '@/components/reviewComponent/module19/defaults';
import { module2Defaults, module2Fields } from '@/components/reviewComponent/module2/defaults';
import { module20Defaults, module20Fields } from '@/components/reviewComponent/module20/defaults';
import { goalsPageFields } from '@/components/reviewComponent/module20/goalsPage/defaults';
import { getTodayData } from '@/components/reviewComponent/module20/getTodayData';
import * as p1 from '@/components/reviewComponent/module20/style1/defaults';
import * as p6 from '@/components/reviewComponent/module20/style6/defaults';
import * as p7 from '@/components/reviewComponent/module20/style7/defaults';
import * as p8 from '@/components/reviewComponent/module20/style8/defaults';
import * as p11 from '@/components/reviewComponent/module20/style11/defaults';
import * as p12 from '@/components/reviewComponent/module20/style12/defaults';
import * as p13 from '@/components/reviewComponent/module20/style13/defaults';
import * as p16 from '@/components/reviewComponent/module20/style16/defaults';
import { module3Defaults, module3Fields } from '@/components/reviewComponent/module3/defaults';
import { module57Defaults, module57Fields } from '@/components/reviewComponent/module57/defaults';
import { module7Defaults, module7Fields } from '@/components/reviewComponent/module7/defaults';
import { module75Defaults, module75Fields } from '@/components/reviewComponent/module75/defaults';
import { page30Defaults, page30Fields } from '@/components/reviewComponent/page30/defaults';
import { page42Defaults, page42Fields } from '@/components/reviewComponent/page42/defaults';
import { page65Defaults, page65Fields } from '@/components/reviewComponent/page65/defaults';

// How the page reads each module's record: the module's own readers over its defaults and, for a module
// of several style views, the readers of the style its record chooses. The tools run these same readers,
// so what they say a field does is what the page does with it.

export type Readers = Readonly<Record<string, FieldReader<unknown>>>;

/** One set of readers over its defaults, as one view reads its record. */
export interface Reading {
  defaults: Fields;
  fields: Readers;
}

export interface ModuleReading {
  /** The readings in force for a record: the module's own, then its chosen style's. */
  inForce(record: Fields): Reading[];
  /** Every style's reading with the style numbers it serves, for fields another style reads. */
  styles: ReadonlyArray<{ styles: readonly number[]; reading: Reading }>;
  /** The field that chooses the style, when there is one. */
  styleKey?: string;
  /** The style whose view draws a record: what the descriptors' style conditions are judged by. */
  viewStyle?(record: Fields): number;
}

const reading = (defaults: object, fields: object): Reading => ({
  defaults: defaults as Fields,
  fields: fields as Readers,
});

function plain(defaults: object, fields: object): ModuleReading {
  const only = reading(defaults, fields);
  return { inForce: () => [only], styles: [] };
}

const HEADER_STYLES: Array<[number, Reading, Reading]> = [
  [1, reading(h1.style1Defaults, h1.style1Fields), reading(h1.style1Bare, h1.style1Fields)],
  [2, reading(h2.style2Defaults, h2.style2Fields), reading(h2.style2Defaults, h2.style2Fields)],
  [3, reading(h3.style3Defaults, h3.style3Fields), reading(h3.style3Defaults, h3.style3Fields)],
  [4, reading(h4.style4Defaults, h4.style4Fields), reading(h4.style4Defaults, h4.style4Fields)],
  [5, reading(h5.style5Defaults, h5.style5Fields), reading(h5.style5Defaults, h5.style5Fields)],
  [6, reading(h6.style6Defaults, h6.style6Fields), reading(h6.style6Defaults, h6.style6Fields)],
];

const header2Own = reading(header2Defaults, header2Fields);

const header2: ModuleReading = {
  styleKey: 'styleType',
  inForce(record) {
    const choice = chooseStyle(readOver(header2Own, record) as { styleType: number | string });
    const [, withDefaults, bare] = HEADER_STYLES.find(([style]) => style === choice.view)!;
    return [header2Own, choice.withDefaults ? withDefaults : bare];
  },
  styles: HEADER_STYLES.map(([style, withDefaults]) => ({ styles: [style], reading: withDefaults })),
  viewStyle: (record) => chooseStyle(readOver(header2Own, record) as { styleType: number | string }).view,
};

const PANEL_STYLES: Array<[number[], Reading]> = [
  [[1, 2, 3, 4, 5], reading(p1.style1Defaults, p1.style1Fields)],
  [[6], reading(p6.style6Defaults, p6.style6Fields)],
  [[7], reading(p7.style7Defaults, p7.style7Fields)],
  [[8, 9, 10], reading(p8.style8Defaults, p8.style8Fields)],
  [[11], reading(p11.style11Defaults, p11.style11Fields)],
  [[12], reading(p12.style12Defaults, p12.style12Fields)],
  [[13, 14, 15], reading(p13.style13Defaults, p13.style13Fields)],
  [[16], reading(p16.style16Defaults, p16.style16Fields)],
];

const panelOwn = reading(module20Defaults, { ...module20Fields, ...goalsPageFields });

const module20: ModuleReading = {
  styleKey: 'type',
  inForce(record) {
    const style = getTodayData(readOver(panelOwn, record).type);
    return [panelOwn, PANEL_STYLES.find(([styles]) => styles.includes(style))![1]];
  },
  styles: PANEL_STYLES.map(([styles, read]) => ({ styles, reading: read })),
  viewStyle: (record) => getTodayData(readOver(panelOwn, record).type),
};

/** The page record: the page reads these four fields. */
export const PAGE_READING: Reading = reading(
  {},
  { title: text, pageBg: boxBlock, showBack: flag, backIcon: iconOrPicture },
);

/** Every module's reading, by registry name. */
export const MODULE_READINGS: ReadonlyMap<string, ModuleReading> = new Map([
  ['header2', header2],
  ['header3', plain(header3Defaults, header3Fields)],
  ['module115', plain(module115Defaults, module115Fields)],
  ['module19', plain(module19Defaults, module19Fields)],
  ['module2', plain(module2Defaults, module2Fields)],
  ['module20', module20],
  ['module3', plain(module3Defaults, module3Fields)],
  ['module57', plain(module57Defaults, module57Fields)],
  ['module7', plain(module7Defaults, module7Fields)],
  ['module75', plain(module75Defaults, module75Fields)],
  ['page30', plain(page30Defaults, page30Fields)],
  ['page42', plain(page42Defaults, page42Fields)],
  ['page65', plain(page65Defaults, page65Fields)],
]);

/** The record read over one reading's defaults, as that view sees it. */
export function readOver({ defaults, fields }: Reading, record: Fields): Fields {
  return readConfig(defaults, fields as FieldReaders<Fields>, record);
}

/** The record as the page reads it: every reading in force, merged. */
export function readRecord(name: string, record: Fields): Fields | undefined {
  const reading = MODULE_READINGS.get(name);
  if (!reading) return undefined;
  return Object.assign({}, ...reading.inForce(record).map((one) => readOver(one, record))) as Fields;
}

/** The style numbers whose views read a field, for a field no reading in force has. */
export function stylesReading(name: string, key: string): number[] {
  return (MODULE_READINGS.get(name)?.styles ?? [])
    .filter(({ reading: one }) => Object.hasOwn(one.fields, key))
    .flatMap(({ styles }) => styles);
}

/** The reading a descriptor field is offered under: its style's, or the module's own. */
function offeredReading(name: string, field: FieldDescriptor): Reading | undefined {
  const moduleReading = MODULE_READINGS.get(name);
  if (!moduleReading) return undefined;
  const own = moduleReading.inForce({})[0];
  if (Object.hasOwn(own.fields, field.key)) return own;
  const conditions = field.show === undefined ? [] : [field.show].flat();
  const styles = conditions.find((condition) => condition.key === moduleReading.styleKey)?.value ?? [];
  return moduleReading.styles.find(
    ({ styles: served, reading: one }) =>
      Object.hasOwn(one.fields, field.key) && styles.some((style) => served.includes(Number(style))),
  )?.reading;
}

/** The page's reader of a descriptor field, under the style it is offered for. */
export function offeredReader(name: string, field: FieldDescriptor): FieldReader<unknown> | undefined {
  return offeredReading(name, field)?.fields[field.key];
}

/** The default in force for a descriptor field, under the style it is offered for. */
export function offeredDefault(name: string, field: FieldDescriptor): unknown {
  const value = offeredReading(name, field)?.defaults[field.key];
  return value === undefined ? undefined : (JSON.parse(JSON.stringify(value)) as unknown);
}

/**
 * The form control of a field, from what its reader takes: the editor builds its forms from this, so a
 * field is edited in the forms the page reads. The descriptor's kind tells a picture or a link from text.
 */
export function editKindOf(reader: FieldReader<unknown> | undefined, field: FieldDescriptor): string {
  if (field.type === 'link') return 'link';
  if (field.type === 'img' && (!reader || reader.kind === 'text' || reader.kind === 'iconOrPicture'))
    return 'image';
  if (field.opt?.length || reader?.kind === 'choice') return 'select';
  switch (reader?.kind) {
    case 'colour':
      return 'colour';
    case 'number':
      return 'number';
    case 'numLike':
      return field.type === 'num' ? 'number' : 'text';
    case 'flag':
      return 'flag';
    default:
      return 'text';
  }
}

/** The field that chooses a module's style view, if it has one. */
export function styleKeyOf(name: string): string | undefined {
  return MODULE_READINGS.get(name)?.styleKey;
}

/** The style whose view draws a record whose style names no view. */
export function fallbackStyleOf(name: string): number | undefined {
  const moduleReading = MODULE_READINGS.get(name);
  return moduleReading?.styleKey ? moduleReading.viewStyle?.({ [moduleReading.styleKey]: '无' }) : undefined;
}

/**
 * For a module whose styles draw over defaults of their own, the style field and, per style value, the
 * defaults that value's view draws over (the style field itself left out: it is the record's or the
 * module's); `otherwise` for a value that names no style. Undefined for a module without styles.
 */
export function styleDefaultsOf(
  name: string,
  values: ReadonlyArray<number | string>,
): { key: string; values: Record<string, Fields>; otherwise: Fields } | undefined {
  const moduleReading = MODULE_READINGS.get(name);
  const key = moduleReading?.styleKey;
  if (!moduleReading || !key) return undefined;
  const drawnOver = (value: unknown): Fields => {
    const fields = structuredClone(moduleReading.inForce({ [key]: value }).at(-1)!.defaults);
    delete fields[key];
    return fields;
  };
  return {
    key,
    values: Object.fromEntries(values.map((value) => [String(value), drawnOver(value)])),
    otherwise: drawnOver('无'),
  };
}
