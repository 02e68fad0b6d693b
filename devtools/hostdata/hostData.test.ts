/*
 * These tests pin the packaged host data and exercise the code around it: the account values, the
 * readers, the matcher, the folder check and the command. Most folder tests use an in-memory view
 * of the real data in which single files are replaced or taken away, so a fault can be tried
 * without touching the sources. Reader tests feed small texts straight to a reader and compare the
 * path of the violation. The matcher tests run sample phones through the two real match files,
 * which are parsed once at load and shared. The last tests start the command as a child process
 * and look at its output and exit code.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { accountFiles, accountValues } from './writePackage.mjs';
import { checkHostData, type HostDataFolder } from './checkFolder';
import { matchPermissions, matchRomId, type PhoneProperties } from './matcher';
import { readAdConfig } from './readers/adConfig';
import { readGuideScript } from './readers/guideScript';
import { readKsadIdc } from './readers/ksadIdc';
import { readNecessaryPermissionConfig } from './readers/necessaryPermissionConfig';
import { readPrivacyConfig } from './readers/privacyConfig';
import { readRomMatchConfig } from './readers/romMatchConfig';
import { readScenesConfig } from './readers/scenesConfig';
import { readSupplierConfig } from './readers/supplierConfig';

/**
 * Resolved from this file's own folder, so the tests find the data whatever directory they are
 * started from.
 */
const sources = path.resolve(__dirname, '../../hostdata');
/**
 * An empty object is passed instead of `process.env`, so account variables set on the machine that
 * runs the tests can't change the expected texts.
 */
const packaged: Record<string, string> = accountFiles(sources, accountValues({}));
/**
 * A text produced by `accountFiles` wins over the file of the same name on disk; the disk is read
 * only for names it did not produce.
 */
const source = (name: string) => packaged[name] ?? readFileSync(path.join(sources, name), 'utf8');
/**
 * An override with a text replaces a file, and an override of `undefined` removes it. The test is
 * therefore `name in overrides`: a `??` would fall back to the real file and a missing file could
 * not be simulated.
 */
const folder = (overrides: Record<string, string | undefined> = {}): HostDataFolder => ({
  read: (name) => (name in overrides ? overrides[name] : source(name)),
  // Joins the names on disk with overridden script names, cutting the 11 characters of
  // `romconfigs/` so both look like `5.json`. A name found in both lists is kept once, at its
  // first position, and a name overridden with `undefined` is dropped, so the listing agrees with
  // `read`.
  scripts: () =>
    [...readdirSync(path.join(sources, 'romconfigs')), ...Object.keys(overrides)
        .filter((name) => name.startsWith('romconfigs/'))
        .map((name) => name.slice(11))]
      .filter((name, i, all) => name.endsWith('.json') && all.indexOf(name) === i)
      .filter((name) => overrides[`romconfigs/${name}`] !== undefined || !(`romconfigs/${name}` in overrides)),
});
/**
 * Unwraps a result or throws with its violations as JSON, so a failing test shows which path was
 * refused and not just that `ok` was false.
 */
function ok<T>(result: { ok: true; value: T } | { ok: false; violations: unknown[] }): T {
  if (!result.ok) throw new Error(JSON.stringify(result.violations));
  return result.value;
}
/**
 * Parsed while the module loads: if either match file is refused, the throw stops this file before
 * a single test in it runs.
 */
const romConfig = ok(readRomMatchConfig(source('rom_match_config.json')));
const permissionConfig = ok(readNecessaryPermissionConfig(source('necessary_permission_config.json')));

describe('packaged host data', () => {
  it('passes the folder check and holds the fixed content', () => {
    expect(checkHostData(folder())).toEqual([]);
    const ids = romConfig.rom_items.map((item) => item.rom_id);
    // File order decides which item wins, so it is the host team's order exactly.
    expect(ids).toEqual([955, 356, 350, 351, 352, 353, 354, 962, 960, 952, 959, 956, 958, 953, 954, 957, 967, 969, 968, 942, 961, 212, 21, 916, 941, 964, 931, 948, 211, 935, 926, 923, 20, 915, 939, 963, 1063, 1066, 1064, 950, 966, 908, 904, 903, 8, 6, 15, 936, 925, 934, 2, 3, 27, 937, 601, 1037, 5, 922, 927, 906, 22, 201, 902, 965, 938, 1038, 930, 940, 943, 919, 951, 1051, 920, 946, 928, 901, 9, 23, 10, 26, 261, 1261, 25, 251, 947, 24, 241, 14, 141, 131, 13, 121, 12, 11, 111, 1, 101, 18, 16, 932, 933, 945]);
    // An item without rules is a fallback for the matcher, so exactly one may exist here; a second
    // item that lost its rules would show up in this list.
    expect(romConfig.rom_items.filter((item) => !item.feature_items).map((item) => item.rom_name)).toEqual([
      'default',
    ]);
    // The trailing space belongs to the name in the data, so the reader has to hand it over
    // untrimmed.
    expect(romConfig.rom_items[1].rom_name).toBe('oppo android11 ');
    // Order matters here as well, because the first item whose rules hold wins: 107 stands before
    // 104 and must stay there.
    expect(permissionConfig.match_items.map((item) => item.match_id)).toEqual([
      101, 102, 103, 117, 118, 107, 104, 105, 106, 201, 202, 301, 302, 303, 304, 401, 402, 501, 502, 601, 602,
    ]);
    expect(permissionConfig.match_items[0].feature_items[0].value).toMatch(/^vivo X6S A,.*,vivo X7$/);
    const scenes = ok(readScenesConfig(source('scenes_config.json'))).scene_items;
    expect(scenes.map((scene) => scene.scene_id)).toEqual([40, 41, 42, 43, 46, 47]);
    const privacy = ok(readPrivacyConfig(source('privacyconfig.json')));
    // Counts entries, then distinct output categories, then distinct statements: 35 entries share
    // 12 categories and 23 texts, so an edit that splits or merges one of them is noticed even
    // when the number of entries stays the same.
    expect([privacy.length, new Set(privacy.map((e) => e.category_out)).size, new Set(privacy.map((e) => e.content)).size]).toEqual([35, 12, 23]);
    const ads = ok(readAdConfig(source('default_ad_config.txt')));
    expect(ads['59'].map((slot) => slot.adType)).toEqual([1, 2, 4, 5, 13, 15]);
    expect(ads['20'].map((slot) => slot.adType)).toEqual([7]);
    expect(Object.keys(ok(readKsadIdc(source('ksad_idc.json'))))).toEqual(['api', 'ulog', 'cdn', 'zt']);
    expect(Object.keys(ok(readSupplierConfig(source('supplierconfig.json'))).supplier)).toEqual(['vivo', 'xiaomi', 'huawei', 'oppo']);
  });

  it('writes account values from the environment and keeps the defaults for a value of the wrong shape', () => {
    // Two settings have the right shape and must replace the defaults. The ad slots are wrong on
    // purpose: one id is given for group "59", which has six slots.
    const values = accountValues({
      HOSTDATA_VENDOR_APPIDS: '{"vivo":"11","xiaomi":"22","huawei":"33","oppo":"44"}',
      HOSTDATA_AD_SLOTS: '{"59":["1"],"20":["2"]}',
      HOSTDATA_KSAD_HOSTS: '{"api":["a.example"],"ulog":["u.example"],"cdn":["c.example"],"zt":["z.example"]}',
    });
    const files = accountFiles(sources, values);
    expect(ok(readSupplierConfig(files['supplierconfig.json'])).supplier.oppo.appid).toBe('44');
    expect(ok(readKsadIdc(files['ksad_idc.json'])).zt).toEqual(['z.example']);
    // Too few slot ids for group "59": the whole setting keeps its default.
    expect(ok(readAdConfig(files['default_ad_config.txt']))['59'][0].adId).toBe(accountValues({}).adSlots['59'][0]);
    // Neither a non-digit id nor a lone vendor is accepted, so the default comes back; the pattern
    // checks its form without repeating the id.
    expect(accountValues({ HOSTDATA_VENDOR_APPIDS: '{"vivo":"x1"}' }).vendorAppIds.vivo).toMatch(/^\d+$/);
  });

  it('gives paired ids byte-identical scripts, and reports a pair that drifts or a missing script', () => {
    for (const [id, of] of [['11', '1'], ['121', '111'], ['963', '1063'], ['954', '953']])
      expect(source(`romconfigs/${id}.json`)).toBe(source(`romconfigs/${of}.json`));
    // Adds a space after the first `"1"`, outside the quotes. The JSON still parses to the same
    // values, so only a comparison of the raw text can find this drift.
    const drifted = source('romconfigs/1.json').replace('"1"', '"1" ');
    const violations = checkHostData(folder({ 'romconfigs/12.json': drifted, 'romconfigs/350Old.json': undefined }));
    // The length is checked apart because `arrayContaining` ignores extra entries; together they
    // demand these two violations, in either order, and nothing else.
    expect(violations).toHaveLength(2);
    expect(violations).toEqual(
      expect.arrayContaining([
        { file: 'romconfigs/12.json', path: '$', reason: 'must be identical to romconfigs/1.json' },
        { file: 'romconfigs/350Old.json', path: '$', reason: 'missing' },
      ]),
    );
  });
});

/**
 * Builds a valid script with one entry and one step, so that a test states just its fault. The
 * spreads are shallow: an `intent` given in `entry` replaces the whole intent, while keys in
 * `step` are added to the one action.
 */
const script = (entry: Record<string, unknown>, step: Record<string, unknown> = {}) =>
  JSON.stringify({
    version: '1',
    permission: [
      {
        title: '正在获取悬浮窗权限...',
        type: '1',
        priority: '0',
        checkable: 1,
        guide_animation_type: 0,
        intent: { describe: 'x', data: 'package:$new_product_data' },
        action: [{ id: 9001, locate_node: { find_texts: ['$product_name'] }, ...step }],
        ...entry,
      },
    ],
  });
const rom = (items: unknown[]) => JSON.stringify({ version: 1, rom_items: items });
/**
 * `rules` is `unknown[]` so that rules the types would forbid can reach the reader.
 */
const item = (rom_id: number, rules: unknown[]) => ({ rom_id, rom_name: 'x', feature_items: rules });

describe('readers', () => {
  // Each row holds one fault and the path expected for it. Rows that use `replace` depend on the
  // exact spacing of the source file: if the search text is not found, the input stays valid and
  // the row fails at `ok`.
  it.each([
    ['unknown operator', readRomMatchConfig, rom([item(1, [{ key: 'SDK_INT', value: '1', condition: 'between' }])]), '$.rom_items[0].feature_items[0].condition'],
    ['unknown key', readRomMatchConfig, rom([item(1, [{ key: 'ro.foo', value: '1', condition: 'equal' }])]), '$.rom_items[0].feature_items[0].key'],
    ['number test on a word', readRomMatchConfig, rom([item(1, [{ key: 'SDK_INT', value: 'high', condition: 'ge' }])]), '$.rom_items[0].feature_items[0].value'],
    ['duplicate rom_id', readRomMatchConfig, rom([item(7, []), item(7, [])]), '$.rom_items[1].rom_id'],
    ['type number not known', readGuideScript, script({ type: '7' }), '$.permission[0].type'],
    ['placeholder the host does not fill', readGuideScript, script({ intent: { describe: 'x', data: 'package:$product_pkg' } }), '$.permission[0].intent.data'],
    ['placeholder outside intent and find_texts', readGuideScript, script({ title: '$product_name 权限' }), '$.permission[0].title'],
    ['misspelt step key', readGuideScript, script({}, { not_need_perfom_back: true }), '$.permission[0].action[0].not_need_perfom_back'],
    ['operation behavior', readGuideScript, script({}, { operation_node: { behavior: 'tap' } }), '$.permission[0].action[0].operation_node.behavior'],
    ['loose boolean other than true/false', readGuideScript, script({}, { not_need_perform_back: 'yes' }), '$.permission[0].action[0].not_need_perform_back'],
    ['necessary type outside allpermissions', readNecessaryPermissionConfig, source('necessary_permission_config.json').replace('"allpermissions": [\n        1,', '"allpermissions": [\n        3,'), '$.match_items[0].allpermissions'],
    ['named type number changed', readNecessaryPermissionConfig, source('necessary_permission_config.json').replace('"自启动": 3', '"自启动": 4'), '$["自启动"]'],
    ['scene text changed', readScenesConfig, source('scenes_config.json').replace('"一键修复"', '"修复"'), '$.scene_items[0].problem_button_text'],
    ['ad id not digits', readAdConfig, '{"59":[{"adPlatform":"CSJ","adType":1,"adId":"abc"}]}', '$["59"][0].adId'],
    ['slot group not a number', readAdConfig, '{"top":[]}', '$.top'],
    ['endpoint with a scheme', readKsadIdc, '{"api":["https://a.example"],"ulog":["u"],"cdn":["c"],"zt":["z"]}', '$.api[0]'],
    ['vendor missing', readSupplierConfig, '{"supplier":{"vivo":{"appid":"1"},"xiaomi":{"appid":"2"},"huawei":{"appid":"3"}}}', '$.supplier.oppo'],
    ['empty statement', readPrivacyConfig, '[{"category_in":"步数","category_out":"运动健身类","content":" "}]', '$[0].content'],
  ])('refuses %s', (_name, reader, text, at) => {
    // The readers return different value types, so the table's union is cast to one signature;
    // only `ok` and the violations are looked at.
    const result = (reader as (text: string, file: string) => ReturnType<typeof readAdConfig>)(text, 'f.json');
    expect(result.ok).toBe(false);
    // The whole list of paths is compared, so a single fault must not set off follow-up
    // violations. The `if` is there for the compiler, since `expect` does not narrow the type.
    if (!result.ok) expect(result.violations.map((v) => v.path)).toEqual([at]);
  });

  it('accepts the loose forms and keeps their meaning', () => {
    const guide = ok(
      readGuideScript(
        script({}, { not_need_perform_back: 'true', check_node: { class_name: 'S', correct_status: true, parent_deep: '2' } }),
        'g.json',
      ),
    );
    expect(guide.permission[0].action[0]).toMatchObject({ not_need_perform_back: true, check_node: { parent_deep: 2 } });
    // The native forms must pass too, and `false` must survive as a value and not be dropped like
    // an absent field.
    expect(ok(readGuideScript(script({}, { not_need_perform_back: false, check_node: { class_name: 'S', correct_status: true, parent_deep: 3 } }), 'g.json')).permission[0].action[0]).toMatchObject({ not_need_perform_back: false, check_node: { parent_deep: 3 } });
    // The rule value is the number 26 and not text. SDK 27 satisfies `ge` and gives item 1; SDK 25
    // does not, so the item without rules, 902, is chosen.
    const numeric = ok(readRomMatchConfig(rom([item(1, [{ key: 'SDK_INT', value: 26, condition: 'ge' }]), { rom_id: 902, rom_name: 'default' }])));
    expect(matchRomId(numeric, { SDK_INT: 27 })).toBe(1);
    expect(matchRomId(numeric, { SDK_INT: 25 })).toBe(902);
  });
});

describe('matcher', () => {
  // Each tuple holds the test name, the phone, the expected ROM id, the expected match id and the
  // two permission lists. The two files are matched independently: the last phone falls back to
  // 902 for its ROM, yet still gets 601 and not the permission fallback 602.
  const phones: [string, PhoneProperties, number, number, number[], number[]][] = [
    ['vivo X20 on SDK 26', { MANUFACTURER: 'vivo', 'ro.product.model': 'vivo X20', SDK_INT: 26, rom: 'VIVO', 'ro.vivo.os.build.display.id': 'Funtouch OS_3.2' }, 968, 117, [31, 2], [31, 3, 2]],
    ['MIUI on SDK 25', { MANUFACTURER: 'Xiaomi', 'ro.product.model': 'MI 6', SDK_INT: 25, rom: 'MIUI', 'ro.miui.ui.version.name': 'V9' }, 927, 201, [1, 31, 32, 100, 2], [1, 31, 32, 100, 3, 2]],
    ['MIUI on SDK 29', { MANUFACTURER: 'Xiaomi', 'ro.product.model': 'MI 9', SDK_INT: 29, rom: 'MIUI', 'ro.miui.ui.version.name': 'V11' }, 1037, 202, [1, 31, 32, 100], [1, 31, 32, 100, 3]],
    ['OPPO A83t', { MANUFACTURER: 'OPPO', 'ro.product.model': 'OPPO A83t', SDK_INT: 25, rom: 'OPPO', 'ro.build.version.opporom': 'V3.0.0' }, 919, 301, [1, 31, 2], [1, 31, 2]],
    ['unknown phone on SDK 30', { MANUFACTURER: 'Fairphone', 'ro.product.model': 'FP4', SDK_INT: 30 }, 902, 602, [1, 31], [1, 31, 3, 2]],
    ['Meizu whose Flyme 60 fits no version rule', { MANUFACTURER: 'Meizu2', 'ro.build.display.id': 'Flyme 60', SDK_INT: 22 }, 902, 601, [1, 31, 2], [1, 31, 3, 2]],
  ];
  it.each(phones)('%s', (_name, phone, romId, matchId, permissions, allpermissions) => {
    expect(matchRomId(romConfig, phone)).toBe(romId);
    expect(matchPermissions(permissionConfig, phone)).toEqual({ match_id: matchId, permissions, allpermissions });
  });
});

describe('bad input', () => {
  // Valid JSON made of 5000 arrays inside each other, so it is the depth that must be refused and
  // not the syntax.
  const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
  // The large row is 800,000 times 13 characters, about 10.4 million. The BOM row carries the text
  // of another file, which does no harm because the mark must be the one thing reported.
  it.each([
    ['not JSON', 'ad slots: none', /not JSON/],
    ['a BOM', `\uFEFF${source('ksad_idc.json')}`, /byte-order mark/],
    ['truncated', source('scenes_config.json').slice(0, 500), /not JSON/],
    ['10 MB', `[${'"0123456789",'.repeat(800_000)}"x"]`, /too large/],
    ['deeply nested', deep, /nested 5000 levels/],
  ])('%s gives one line for the file and the check goes on', (_name, text, reason) => {
    // A second file is broken as well, here by a missing closing brace, to show that the check
    // continues after the first fault.
    const violations = checkHostData(folder({ 'scenes_config.json': text, 'romconfigs/5.json': '{"version":"1"' }));
    expect(violations.map((v) => [v.file, v.path])).toEqual([
      ['scenes_config.json', '$'],
      ['romconfigs/5.json', '$'],
    ]);
    expect(violations[0].reason).toMatch(reason);
  });

  it('a fault in the ROM match file still lets a missing guide script of its items show', () => {
    // Item 5 has a rule the reader refuses, and its script is removed below; item 7 has no script
    // in the folder. Both ids must still be picked up from a file that fails its reader.
    const broken = rom([item(5, [{ key: 'x', type: 'nonsense' }]), { rom_id: 7, rom_name: 'y' }]);
    const violations = checkHostData(folder({ 'rom_match_config.json': broken, 'romconfigs/5.json': undefined }));
    // `arrayContaining` leaves room for other violations that the replaced match file may bring
    // with it.
    expect(violations.map((v) => v.file)).toEqual(
      expect.arrayContaining(['rom_match_config.json', 'romconfigs/5.json', 'romconfigs/7.json']),
    );
  });

  it('the command names a folder that does not exist in one line', () => {
    // The process id keeps the name from meeting a folder left by something else, as the path must
    // not exist.
    const missing = path.join(tmpdir(), 'hostdata-none-' + process.pid);
    // `process.execPath` runs the command with the same Node binary as the tests, whatever is on
    // the PATH.
    const run = spawnSync(process.execPath, [path.resolve(__dirname, 'check.mjs'), missing], { encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stdout.trim().split('\n')).toEqual([`${missing}: no such folder`]);
  });

  it('the command prints one line per violation and exits 1', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'hostdata-'));
    try {
      // The script folder exists but is empty, so the run gets past the folder itself and reports
      // on files.
      mkdirSync(path.join(dir, 'romconfigs'));
      writeFileSync(path.join(dir, 'ksad_idc.json'), '{"api":');
      const run = spawnSync(process.execPath, [path.join(__dirname, 'check.mjs'), dir], { encoding: 'utf8' });
      expect(run.status).toBe(1);
      // Trimming removes the final newline; without it the last element would be an empty string
      // and not the summary line tested below.
      const lines = run.stdout.trim().split('\n');
      expect(lines).toContain('ksad_idc.json $: not JSON (Unexpected end of JSON input)');
      expect(lines).toContain('rom_match_config.json $: missing');
      expect(lines.at(-1)).toMatch(/^\d+ violations in /);
    } finally {
      // Runs when an assertion fails too, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
