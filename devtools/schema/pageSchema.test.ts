/*
 * Compiles the committed schema file once with Ajv and runs configurations through it. Fixtures
 * and the playground sample must give no errors, while small made-up configurations must report an
 * error at an expected place. The label test reads the parsed schema as plain data, and the last
 * test builds its own schema in memory from one descriptor. Cases share one compiled validator,
 * whose error list is replaced on each call.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import Ajv, { type ErrorObject } from 'ajv';
import { describe, expect, it } from 'vitest';
import { COLOUR_FORMS } from '@/utils/helpers/colors';
import { readConfigDocument } from '@/devtools/config/checker/checkConfig';
import { ConfigType, type ModuleDescriptor } from '@/utils/moduleConfig/ConfigMode';
import { PLAYGROUND_SAMPLE } from '../server/static.mjs';
import { SCHEMA_FILE, buildPageSchema, registerEditorKeywords } from './pageSchema.mjs';

const root = path.resolve(__dirname, '../..');
const schema = JSON.parse(readFileSync(path.join(root, SCHEMA_FILE), 'utf8'));
/**
 * Strict mode throws on keywords Ajv does not know, so the editor keywords are registered before
 * compiling. With allErrors, checking goes on after the first failure, so an expected place is
 * found even when another error comes earlier.
 */
const validate = registerEditorKeywords(new Ajv({ allErrors: true, strict: true }), COLOUR_FORMS).compile(
  schema,
);

const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8'));
const filesIn = (dir: string) =>
  readdirSync(path.join(root, dir))
    .filter((file) => file.endsWith('.json'))
    .map((file) => path.join(root, dir, file));

type Config = { pageInfo: Record<string, unknown>; configs: Array<Record<string, unknown>> };
/**
 * Shared by several expectations, so none may change it in place. An empty directory fails here,
 * before any test runs.
 */
const SOURCE = readJson(filesIn('fixtures/source')[0]);

/** Errors of a configuration, each as its place and, for an unknown field, that field's name. */
function errorsOf(value: unknown): string[] {
  if (validate(value)) return [];
  // Ajv reports an unknown field at the object holding it, so the name is appended: distanse in
  // the second module gives "/configs/1/distanse (unknown)". A missing required field is also
  // reported at its holder, but without a name.
  return (validate.errors ?? []).map((error: ErrorObject) =>
    error.keyword === 'additionalProperties'
      ? `${error.instancePath}/${String(error.params.additionalProperty)} (unknown)`
      : error.instancePath,
  );
}

describe('page configuration schema', () => {
  // Each fixture file becomes its own case while the tests are collected, so a new JSON file in
  // either directory is covered without a change here.
  it.each([
    ...filesIn('fixtures/source').map((file) => [path.relative(root, file), readJson(file)]),
    // The service's answers, their texts decoded the way page-props resolution decodes them.
    ...filesIn('fixtures/pages').map((file) => [
      path.relative(root, file),
      readConfigDocument(readJson(file)),
    ]),
    ['the playground sample', { pageInfo: PLAYGROUND_SAMPLE.page, configs: PLAYGROUND_SAMPLE.modules }],
  ])('accepts %s', (_name, config) => {
    expect(errorsOf(config)).toEqual([]);
  });

  // The record under test sits at index 1, behind a plain module2, which is why expected places
  // start with /configs/1.
  const withModule = (record: Record<string, unknown>, pageInfo: Record<string, unknown> = {}) => ({
    pageInfo,
    configs: [{ id: 1, name: 'module2', distance: 12 }, record],
  });

  // Each row holds a title, a configuration and the expected place. An empty place means the
  // document's root, as when configs is missing.
  it.each<[string, unknown, string]>([
    ['an unknown module name', withModule({ name: 'module9999' }), '/configs/1/name'],
    ['a module without a name', withModule({ id: 3, distance: 4 }), '/configs/1'],
    [
      'a misspelt module field',
      withModule({ name: 'module2', distanse: 4 }),
      '/configs/1/distanse (unknown)',
    ],
    ['a number field given a word', withModule({ name: 'module2', distance: 'tall' }), '/configs/1/distance'],
    ['a select given as a record', withModule({ name: 'module2', type: { value: 1 } }), '/configs/1/type'],
    [
      'a colour that would carry a style',
      withModule({ name: 'module2', bgConfig: { type: 1, bgColor: 'red;position:fixed' } }),
      '/configs/1/bgConfig/bgColor',
    ],
    [
      'a misspelt block field',
      withModule({ name: 'module2', bgConfig: { bgColour: '#fff' } }),
      '/configs/1/bgConfig/bgColour (unknown)',
    ],
    [
      'a tool code given as text, which the page ignores',
      withModule({ name: 'module7', toolsList: [{ text: { text: '推送' }, tool: 1 }, { tool: '6' }] }),
      '/configs/1/toolsList/1/tool',
    ],
    [
      'a field of the chosen style with a wrong value',
      withModule({ name: 'header2', styleType: 2, barLineWidth: 'thick' }),
      '/configs/1/barLineWidth',
    ],
    [
      'a style field under the default style',
      withModule({ name: 'header2', barColor: 'nocolour' }),
      '/configs/1/barColor',
    ],
    [
      'a page record flag given a text',
      withModule({ name: 'module2' }, { showBack: 'yes' }),
      '/pageInfo/showBack',
    ],
    ['a configuration without its module list', { pageInfo: {} }, ''],
  ])('refuses %s at its place', (_name, config, place) => {
    // One mistake can raise several errors, for instance from a failed anyOf and its branches, so
    // the place only has to be among them.
    expect(errorsOf(config)).toContain(place);
  });

  it('refuses a field while its show condition fails, as the page ignores it there', () => {
    // barLineWidth belongs to styles 1 and 2; style 5 never reads it.
    expect(errorsOf(withModule({ name: 'header2', styleType: 5, barLineWidth: 20 }))).toContain('/configs/1');
    // A style given as text is the same style.
    expect(errorsOf(withModule({ name: 'header2', styleType: '2', barLineWidth: 'thick' }))).toContain(
      '/configs/1/barLineWidth',
    );
  });

  it('accepts the service form with records, and refuses a copy of it with a broken record', () => {
    expect(errorsOf(SOURCE)).toEqual([]);
    // The pointer an editor follows to this schema is a field of its own.
    expect(errorsOf({ $schema: `../${SCHEMA_FILE}`, ...SOURCE })).toEqual([]);
    // A deep copy, because renaming a nested record through a shallow one would also alter SOURCE.
    const broken = structuredClone(SOURCE) as { urlInfo: Config['configs'] };
    broken.urlInfo[0].name = 'modul2';
    expect(errorsOf(broken)).toContain('/urlInfo/0/name');
  });

  it('carries labels, defaults and options in Chinese for editors', () => {
    const module2 = schema.definitions.module2;
    expect(module2.title).toBe('间距（module2）');
    expect(module2.properties.distance).toMatchObject({ title: '间距大小（px）', default: 12 });
    expect(module2.properties.type.anyOf).toContainEqual({ const: 1, title: '增加间距' });
    // A style's fields are offered under that style alone.
    const header2 = schema.definitions.header2;
    expect(header2.properties.barStartColor).toBeUndefined();
    // Entries without a styleType condition are skipped by the optional chaining. The number 2
    // must be in the enum, as includes does not match the text '2'.
    const style2 = header2.allOf.find(
      (branch: { if?: { properties?: { styleType?: { enum?: unknown[] } } } }) =>
        branch.if?.properties?.styleType?.enum?.includes(2),
    );
    expect(style2.then.properties.barStartColor).toMatchObject({
      title: '进度条渐变色',
      allOf: [{ $ref: '#/definitions/colour' }],
    });
    expect(style2.then.properties.headerImgTop).toBeUndefined();
  });

  it('bounds a number field by the descriptor’s min and max', () => {
    const descriptor: ModuleDescriptor = {
      name: 'bounded',
      desc: '测试/数字',
      photo: '',
      config: [{ key: 'count', desc: '数量', type: ConfigType.Num, min: 0, max: 10 } as never],
    };
    // Without readings or defaults, the limits can come only from the descriptor.
    const built = buildPageSchema({
      descriptors: new Map([['bounded', descriptor]]),
      defaults: new Map(),
      pageFields: [],
      colourForms: COLOUR_FORMS,
    });
    const check = registerEditorKeywords(new Ajv({ strict: true }), COLOUR_FORMS).compile(built);
    const page = (count: unknown) => ({ pageInfo: {}, configs: [{ name: 'bounded', count }] });
    // Both limits count as inside the range: 10 passes, 11 fails, and -1 fails because a min of 0
    // still applies. The text '5' passes as a numeric string, unlike 'tall' above.
    expect([check(page(10)), check(page(11)), check(page(-1)), check(page('5'))]).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });
});
