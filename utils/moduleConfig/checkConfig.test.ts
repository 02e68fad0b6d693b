/*
 * Tests the configuration checker and the reader that brings documents into the shape it takes.
 * The first group feeds hand-made pages to checkPageConfig and compares the place, severity and
 * outcome of the findings. The second group passes differently shaped documents to
 * readConfigDocument and expects the same page record and module list from each known form.
 */
import { describe, expect, it } from 'vitest';
import { fixtureAnswer, fixturePageIds } from '@/fixtures/configService';
import { checkPageConfig, formatFinding, readConfigDocument, type ConfigFinding } from './checkConfig';

/**
 * The empty page record yields no findings of its own, so whatever is reported comes from the
 * modules.
 */
const page = (...configs: unknown[]) => ({ pageInfo: {}, configs });
/**
 * A valid module2 record to spoil one field at a time; the given fields come last and so replace
 * the defaults. Its id is fixed, so two of them on a page share id 1 unless one is overridden.
 */
const spacing = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  name: 'module2',
  type: 1,
  distance: 20,
  ...fields,
});
/**
 * Warnings are dropped so that a case about errors does not depend on harmless remarks.
 */
const errors = (findings: ConfigFinding[]) => findings.filter((finding) => finding.severity === 'error');

describe('configuration checker', () => {
  it('finds no errors in the packaged pages, in either form', () => {
    // The page id goes along as the message, since one test covers all pages and a failure must
    // name its page.
    for (const id of fixturePageIds()) {
      const document = readConfigDocument(fixtureAnswer(id));
      expect(document, id).toBeDefined();
      expect(errors(checkPageConfig(document!)), id).toEqual([]);
    }
  });

  // Each row holds the case name, the document, then the expected position, path and outcome. The
  // position is the index in the module list, or null when the page record itself is at fault.
  it.each([
    ['an unknown module name', page({ id: 1, name: 'module999' }), 0, 'name', 'loses the module'],
    ['a record that is not a record', page(spacing(), 'module2'), 1, '', 'loses the module'],
    [
      'a number field holding words',
      page(spacing({ distance: 'twenty' })),
      0,
      'distance',
      'takes the default',
    ],
    ['a select value outside its options', page(spacing({ type: 7 })), 0, 'type', 'takes the default'],
    [
      'a colour with a declaration after it',
      page(spacing({ bgConfig: { type: 1, bgColor: 'red;position:fixed' } })),
      0,
      'bgConfig.bgColor',
      'takes the default',
    ],
    ['a box block that is a text', page(spacing({ bgConfig: '#fff' })), 0, 'bgConfig', 'takes the default'],
    [
      'a banner link that opens nothing',
      page({ id: 1, name: 'module3', imgArr: [{ title: {}, link: 'javascript:alert(1)', img: {} }] }),
      0,
      'imgArr[0].link',
      'takes the default',
    ],
    [
      'a banner link naming a host method no link may call',
      page({ id: 1, name: 'module3', imgArr: [{ title: {}, link: '{"type":"getPheadString"}', img: {} }] }),
      0,
      'imgArr[0].link',
      'takes the default',
    ],
    [
      'a word that is no colour name',
      page(spacing({ bgConfig: { type: 1, bgColor: 'reddish' } })),
      0,
      'bgConfig.bgColor',
      'takes the default',
    ],
    [
      'a page background of the wrong kind',
      { pageInfo: { pageBg: [] }, configs: [] },
      null,
      'pageBg',
      'takes the default',
    ],
  ])('reports %s as an error with its place', (_case, document, position, path, outcome) => {
    const [finding, ...rest] = errors(checkPageConfig(document));
    // The empty rest proves that one bad value gives exactly one error, with no follow-up errors
    // elsewhere.
    expect(rest).toEqual([]);
    expect(finding).toMatchObject({ position, path, outcome });
  });

  it('accepts the loose forms the pages read: decimal texts, flags as 1/0, empty values, icon texts', () => {
    const findings = checkPageConfig(
      page(
        spacing({ distance: '20', bgConfig: { type: '1', bgColor: '', rate1: '0.53', showRadius: true } }),
        { id: 2, name: 'module19', isDrag: 0, bgImg: '/quendleimg/ball.png' },
      ),
    );
    expect(errors(findings)).toEqual([]);
  });

  it('warns of fields the page ignores: unknown names, misspellings, fields of another style, shared ids', () => {
    const findings = checkPageConfig(
      page(spacing({ distanse: 20, bgConfig: { fontWieght: 500 } }), spacing({ id: 1 }), {
        id: 3,
        name: 'module20',
        type: 1,
        themeColor: '#b5d1c2',
        weekTitle: {},
      }),
    );
    expect(errors(findings)).toEqual([]);
    // The match ignores order and allows further warnings, such as the one for themeColor, which
    // style 1 of module20 does not offer.
    expect(findings.map((finding) => [finding.position, finding.path])).toEqual(
      expect.arrayContaining([
        [0, 'distanse'],
        [0, 'bgConfig.fontWieght'],
        [1, 'id'],
      ]),
    );
  });

  it('stops at a list of modules that is not a list', () => {
    // The array match also fixes the length: the check returns after this single finding, as there
    // are no modules to walk.
    expect(checkPageConfig({ pageInfo: {}, configs: { name: 'module2' } })).toMatchObject([
      { position: null, path: 'configs', severity: 'error', outcome: 'draws nothing' },
    ]);
  });

  it('prints where, what was expected, what was found and what the page does', () => {
    // An empty list is neither a number nor a text, and it is printed as its JSON form, [].
    const [finding] = checkPageConfig(page(spacing({ distance: [] })));
    expect(formatFinding(finding)).toBe(
      'error #0 module2 distance: expected a number or decimal text, found [] (takes the default)',
    );
  });
});

describe('configuration documents', () => {
  const pageInfo = { pageBg: { type: 1, bgColor: '#fff' } };
  const configs = [{ id: 1, name: 'module2' }];
  // Mirrors the service's form: JSON first, then URI encoding, which the reader undoes in reverse
  // order.
  const encoded = (value: unknown) => encodeURIComponent(JSON.stringify(value));

  it.each([
    [
      'the service answer',
      { success: true, data: { pageConfig: encoded(pageInfo), urlInfo: encoded(configs) } },
    ],
    ['its data alone, as readable records', { pageConfig: pageInfo, urlInfo: configs }],
    ['page props', { pageInfo, configs }],
  ])('reads %s', (_case, document) => {
    expect(readConfigDocument(document)).toEqual({ pageInfo, configs });
  });

  it('throws on a text that is not JSON and knows nothing of other shapes', () => {
    // The lone brace survives URI decoding unchanged and then fails in JSON.parse, whose error is
    // passed on. The shapes below give undefined instead, so callers must handle both results.
    expect(() => readConfigDocument({ pageConfig: '{', urlInfo: '[]' })).toThrow();
    expect(readConfigDocument({ hello: 1 })).toBeUndefined();
    expect(readConfigDocument([])).toBeUndefined();
  });
});
