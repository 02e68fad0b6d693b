/*
 * Pins down what the configuration checker reports for whole page documents, and which accepted
 * forms it leaves alone. The tests build a small page in memory, run `checkPageConfig` over it and
 * compare the findings by position, path, severity, outcome and the Chinese text shown to authors.
 * Expected numbers such as 800, 12 or 3.54:1 come from the readers' ranges, the module defaults
 * and the contrast formula, so a change to any of these shows up here. The last group covers
 * `readConfigDocument`, which brings the different document forms to the one shape the checker
 * takes.
 */
import { describe, expect, it } from 'vitest';
import { fixtureAnswer, fixturePageIds } from '@/fixtures/configService';
import { checkPageConfig, formatFinding, readConfigDocument, type ConfigFinding } from './checkConfig';

/**
 * The order of the arguments is the order of the modules, so a finding's `position` is the
 * argument's index here. The empty page record adds no findings of its own.
 */
const page = (...configs: unknown[]) => ({ pageInfo: {}, configs });
/**
 * A record that passes without findings until a test overrides a field. The id is fixed at 1, so
 * two of these on one page share an id unless one is given another.
 */
const spacing = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  name: 'module2',
  type: 1,
  distance: 20,
  ...fields,
});
/**
 * Drops warnings. A test that compares this with an empty list still lets warnings through, while
 * one that compares the raw findings does not.
 */
const errors = (findings: ConfigFinding[]) => findings.filter((finding) => finding.severity === 'error');

describe('configuration checker', () => {
  it('finds no errors in the packaged pages, in either form', () => {
    for (const id of fixturePageIds()) {
      const document = readConfigDocument(fixtureAnswer(id));
      // Must come before the `!` below: an unrecognised shape gives undefined, and the id passed
      // as message tells which page failed.
      expect(document, id).toBeDefined();
      expect(errors(checkPageConfig(document!)), id).toEqual([]);
    }
  });

  // Columns are the case name, document, module position, field path and outcome. The position is
  // null in the last row because the fault lies in the page record, not in a module.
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
    [
      'a colour with a declaration after it',
      page(spacing({ bgConfig: { type: 1, bgColor: 'red;position:fixed' } })),
      0,
      'bgConfig.bgColor',
      'ignored',
    ],
    [
      'a box block that is a text',
      page(spacing({ bgConfig: '#fff' })),
      0,
      'bgConfig',
      'draws nothing of its own',
    ],
    [
      'a banner link that opens nothing',
      page({ id: 1, name: 'module3', imgArr: [{ title: {}, link: 'javascript:alert(1)', img: {} }] }),
      0,
      'imgArr[0].link',
      'does nothing',
    ],
    [
      'a banner link naming a host method no link may call',
      page({ id: 1, name: 'module3', imgArr: [{ title: {}, link: '{"type":"getPheadString"}', img: {} }] }),
      0,
      'imgArr[0].link',
      'does nothing',
    ],
    [
      'a word that is no colour name',
      page(spacing({ bgConfig: { type: 1, bgColor: 'reddish' } })),
      0,
      'bgConfig.bgColor',
      'ignored',
    ],
    [
      'a page background of another kind',
      { pageInfo: { pageBg: [] }, configs: [] },
      null,
      'pageBg',
      'draws nothing of its own',
    ],
  ])('reports %s as an error with its place', (_case, document, position, path, outcome) => {
    // An empty rest means one bad value gives exactly one error, not a second for its parent block
    // or list. Warnings beside it are not looked at.
    const [finding, ...rest] = errors(checkPageConfig(document));
    expect(rest).toEqual([]);
    expect(finding).toMatchObject({ position, path, outcome });
  });

  // Each value differs in type from the plain form yet is still taken by its reader. The empty
  // `bgColor` passes because an empty text counts as unset, not as a bad colour.
  it('accepts the loose forms the pages read: decimal texts, flags as 1/0, empty values, icon texts', () => {
    const findings = checkPageConfig(
      page(
        spacing({ distance: '20', bgConfig: { type: '1', bgColor: '', rate1: '0.53', showRadius: true } }),
        { id: 2, name: 'module19', isDrag: 0, bgImg: '/quendleimg/ball.png' },
        spacing({ id: 3, type: 7 }),
      ),
    );
    expect(errors(findings)).toEqual([]);
  });

  // The last column is the bound named in the message: -5 lies below the minimum and gives 0,
  // while 1e308 lies above the maximum and gives 800.
  it.each([
    ['a banner far taller than a screen', { id: 1, name: 'module3', height: 1e308 }, 'height', 800],
    ['a ball wider than the screen', { id: 1, name: 'module19', wt: '400' }, 'wt', 360],
    ['a negative spacing', spacing({ distance: -5 }), 'distance', 0],
    [
      'a font size in a text block',
      { id: 1, name: 'module3', imgArr: [{ title: { fontSize: 10_000 } }] },
      'imgArr[0].title.fontSize',
      200,
    ],
    [
      'a box width in a style block',
      spacing({ bgConfig: { showWH: true, width: 1e9 } }),
      'bgConfig.width',
      2000,
    ],
    [
      'a header picture far below',
      { id: 1, name: 'header2', styleType: 5, headerImgTop: 1e308 },
      'headerImgTop',
      800,
    ],
    ['a ring line over the screen', { id: 1, name: 'header2', barLineWidth: 1e6 }, 'barLineWidth', 60],
  ])('warns of %s, which the page draws at the nearest bound', (_case, record, path, bound) => {
    const findings = checkPageConfig(page(record));
    // The list has one entry and is compared whole, so an out-of-range size may cause neither an
    // error nor any second finding.
    expect(findings).toEqual([
      expect.objectContaining({
        path,
        says: `页面按最近的边界（${bound}）绘制`,
        severity: 'warning',
        outcome: 'draws at the nearest bound',
      }),
    ]);
  });

  // Bounds are inclusive: a distance of 800 equals its maximum and is still within range.
  it('says nothing of sizes within their ranges', () => {
    const findings = checkPageConfig(
      page(spacing({ distance: 800 }), { id: 2, name: 'module3', height: 0, speed: 60_000 }),
    );
    expect(findings).toEqual([]);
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
    // Only these three places are required; other warnings may stand beside them. The shared id is
    // reported on the second record, position 1, not on the first to use it.
    expect(findings.map((finding) => [finding.position, finding.path])).toEqual(
      expect.arrayContaining([
        [0, 'distanse'],
        [0, 'bgConfig.fontWieght'],
        [1, 'id'],
      ]),
    );
  });

  it('suggests only names the module reads, and none for a slip beside the name it meant', () => {
    const text = (fields: Record<string, unknown>) =>
      checkPageConfig(page({ id: 1, name: 'module57', tagTitle: { text: '今日', ...fields } }));
    expect(text({ fontWiegth: 500 })).toMatchObject([
      { path: 'tagTitle.fontWiegth', suggestion: 'fontWeight' },
    ]);
    expect(text({ fontWieght: 500 })).toMatchObject([
      { path: 'tagTitle.fontWieght', suggestion: 'fontWeight' },
    ]);
    // The record already carries `fontWeight`, so following the suggestion would collide with it.
    // The misspelt field is still reported as ignored, only without the hint.
    const [beside] = text({ fontWeight: 500, fontWieght: 500 });
    expect(beside).toMatchObject({ path: 'tagTitle.fontWieght', outcome: 'ignored' });
    expect(beside.suggestion).toBeUndefined();
    expect(checkPageConfig(page({ id: 1, name: 'module2', distanse: 1 }))[0].suggestion).toBe('distance');
  });

  // Conditions are tested against the record merged with its defaults, so a field that is absent
  // can still satisfy one.
  it('judges conditions over the defaults in force, and checks no kind of a field it calls ignored', () => {
    // A steps header without styleType is style 1; a style-3 header without isShowBtn shows its button.
    expect(checkPageConfig(page({ id: 1, name: 'header2', headerTite: { text: '步数' } }))).toEqual([]);
    expect(
      checkPageConfig(page({ id: 1, name: 'header2', styleType: 3, targetBtn: { text: '去设置' } })),
    ).toEqual([]);
    // Style 7 draws the ring header without defaults: its fields are read, not ignored.
    expect(
      checkPageConfig(page({ id: 1, name: 'header2', styleType: 7, headerTite: { text: '步数' } })),
    ).toEqual([]);
    // "#ff00zz" is no valid colour, yet the one finding is about the unmet condition:
    // `checkRecord` moves on before it reads the value. An error here would ask the author to mend
    // a field the page does not draw.
    const panel = checkPageConfig(page({ id: 1, name: 'module20', type: 1, themeColor: '#ff00zz' }));
    expect(panel).toMatchObject([{ path: 'themeColor', severity: 'warning', outcome: 'ignored' }]);
  });

  it('says what the page does with a tool code given as text, and nothing of codes it calls', () => {
    const list = (tool: unknown) =>
      checkPageConfig(page({ id: 1, name: 'module7', toolsList: [{ text: { text: '关于' }, tool }] }));
    expect(list('6')).toMatchObject([
      { path: 'toolsList[0].tool', severity: 'error', says: '页面不处理文本形式的工具编号：请写 6' },
    ]);
    // The same codes as numbers must give no findings at all, warnings included.
    expect(list(9)).toEqual([]);
    expect(list(6)).toEqual([]);
  });

  it('tells when a page is over what the service, the server mode and the address accept', () => {
    // Each of these characters takes 3 bytes in UTF-8 and 9 characters once URI-encoded. So
    // 400,000 of them make about 1.14 MB as a document, over the 1 MB limit, and about 3.43 MB in
    // the encoded answer.
    const long = '长'.repeat(400_000);
    const findings = checkPageConfig(page(spacing({ bgConfig: { bgImage: long } })));
    const sizes = findings.filter((finding) => finding.outcome === 'too large');
    // The order is that of the limits in `checkSizes`: document, answer, address.
    expect(sizes.map((finding) => finding.says)).toEqual([
      expect.stringMatching(/^配置有 1\.\d\d MB：配置服务收不下/),
      expect.stringMatching(/^编码后的配置回答有 \d\.\d\d MB：服务端模式拒收，页面为空$/),
      expect.stringMatching(/^编码进地址后有 \d+ 个字符：只能按编号打开/),
    ]);
    // 1000 characters are only about 3 KB as a document but 9000 in the address, past its limit of
    // 8000, so that limit alone is reported.
    const short = checkPageConfig(page(spacing({ bgConfig: { bgImage: '长'.repeat(1000) } })));
    expect(short.filter((finding) => finding.outcome === 'too large')).toMatchObject([
      { says: expect.stringMatching(/^编码进地址后有 \d+ 个字符/) },
    ]);
  });

  describe('text contrast', () => {
    // The text is judged on `cardBg`, a separate field of the same record, which is white unless a
    // case passes another ground.
    const card = (text: Record<string, unknown>, cardBg: unknown = { type: 1, bgColor: '#fff' }) =>
      page({ id: 1, name: 'page65', tipsTitle: { text: '小贴士', ...text }, cardBg });
    // A button carries both colours itself, so its one block serves as text and as ground.
    const button = (fields: Record<string, unknown>) =>
      page({ id: 1, name: 'page30', modalBtn: { text: '保存', type: 1, ...fields } });
    // Picks contrast findings by a word in their Chinese `expected` text, so rewording that
    // message empties this list and the cases that expect nothing would pass unnoticed.
    const contrast = (findings: ConfigFinding[]) =>
      findings.filter((finding) => finding.expected.includes('对比度'));

    // The ratio is that of the worst ground colour: #555 reads well on the white end of the
    // gradient, but the #777 end gives 1.66. See-through black is first blended with the white
    // below it, which gives 2.11 instead of 21.
    it.each([
      [
        'white on a light purple button',
        button({ bgColor: '#8c81f7', color: '#fff' }),
        'modalBtn.color',
        '3.18:1',
      ],
      ['grey 14 px text on a white card', card({ color: '#888', fontSize: 14 }), 'tipsTitle.color', '3.54:1'],
      [
        'grey 19 px text, not bold',
        card({ color: '#888', fontSize: 19, fontWeight: 400 }),
        'tipsTitle.color',
        '3.54:1',
      ],
      [
        'text on a gradient whose dark end is too close',
        card({ color: '#555' }, { type: 2, gradient1Color: '#fff', gradient2Color: '#777' }),
        'tipsTitle.color',
        '1.66:1',
      ],
      ['see-through black on white', card({ color: 'rgba(0,0,0,0.3)' }), 'tipsTitle.color', '2.11:1'],
    ])('warns of %s, and the page draws it', (_, document, path, found) => {
      expect(contrast(checkPageConfig(document))).toEqual([
        expect.objectContaining({ path, found, severity: 'warning', outcome: 'draws as given' }),
      ]);
    });

    // The first three rows meet the ratio they need: #888 on white is 3.54, enough for the 3:1 of
    // large text. The others cannot be judged: a picture gives no ground colour, so the minimum
    // over none is Infinity and the check returns.
    it.each([
      ['white on a deep purple button', button({ bgColor: '#5c59ff', color: '#fff' })],
      ['grey text at 24 px, large', card({ color: '#888', fontSize: 24 })],
      ['grey text at 19 px bold, large', card({ color: '#888', fontSize: 19, fontWeight: 'bold' })],
      ['text on a picture', card({ color: '#fff' }, { type: 3, bgImage: '/a.png' })],
      ['a colour form it cannot measure', card({ color: 'hsl(0, 0%, 60%)' })],
      ['a gradient-filled text', card({ type: 2, color: '#eee' })],
    ])('leaves alone %s', (_, document) => {
      expect(contrast(checkPageConfig(document))).toEqual([]);
    });

    // Builds the page directly because `card` would fill in a white `cardBg`, and the point is
    // that the module's default is used.
    it('judges a text on the background in force: the default card when the record gives none', () => {
      const findings = contrast(
        checkPageConfig(page({ id: 1, name: 'page65', tipsTitle: { color: '#eee' } })),
      );
      expect(findings).toMatchObject([{ path: 'tipsTitle.color', severity: 'warning' }]);
    });

    // Both greys fail even the lower limit, about 2.85 for #999 and 2.32 for #aaa, so each gives a
    // finding whose text shows the ratio asked for.
    it('asks 4.5:1 of normal text and 3:1 of large text', () => {
      const [normal] = contrast(checkPageConfig(card({ color: '#999', fontSize: 14 })));
      const [large] = contrast(checkPageConfig(card({ color: '#aaa', fontSize: 30 })));
      expect([normal.expected, large.expected]).toEqual([
        '文字与背景的对比度至少 4.5:1（WCAG AA）',
        '文字与背景的对比度至少 3:1（WCAG AA）',
      ]);
    });
  });

  // The finding concerns the list itself, so it has no module position, and it is the only one.
  it('stops at a list of modules that is not a list', () => {
    expect(checkPageConfig({ pageInfo: {}, configs: { name: 'module2' } })).toMatchObject([
      { position: null, path: 'configs', severity: 'error', outcome: 'draws nothing' },
    ]);
  });

  it('prints where, counting modules from 1, what the page does, what it reads and what was found', () => {
    // An empty list is no number, so the reader refuses it and the default of 12 applies. Position
    // 0 is printed as module 1, and the allowed range follows the kind of value.
    const [finding] = checkPageConfig(page(spacing({ distance: [] })));
    expect(formatFinding(finding)).toBe(
      '错误 第 1 个模块（module2） distance：页面改用默认值 12（应为数字或数字文本，0 到 800，实际是[]）',
    );
  });
});

describe('configuration documents', () => {
  const pageInfo = { pageBg: { type: 1, bgColor: '#fff' } };
  const configs = [{ id: 1, name: 'module2' }];
  // JSON first, then URI encoding, the reverse of the order in which `readConfigDocument` undoes
  // them.
  const encoded = (value: unknown) => encodeURIComponent(JSON.stringify(value));

  // The three forms must give the same result. In the second the values are records already, so
  // they pass through without being parsed.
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
    // "{" survives URI decoding unchanged and then fails in `JSON.parse`, which lies outside the
    // `try`. The arrow function lets `toThrow` catch it.
    expect(() => readConfigDocument({ pageConfig: '{', urlInfo: '[]' })).toThrow();
    expect(readConfigDocument({ hello: 1 })).toBeUndefined();
    expect(readConfigDocument([])).toBeUndefined();
  });
});
