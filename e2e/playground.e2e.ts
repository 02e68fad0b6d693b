// The playground as a page author meets it: a page made from nothing through the forms, the JSON view
// checked while typing, findings beside their fields, and pages too long for an address.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import Ajv from 'ajv';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SCHEMA_FILE, registerEditorKeywords } from '../devtools/schema/pageSchema.mjs';
import { COLOUR_FORMS } from '@/utils/helpers/colors';
import { checkPageConfig, readConfigDocument } from '@/devtools/config/checker/checkConfig';
import { openPage } from './support/harness';

/**
 * Paths to the checker script, the schema and the fixtures are built from here, so the tests do
 * not depend on the directory they are started from.
 */
const root = path.resolve(__dirname, '..');
const WIDE = { width: 1400, height: 900 };

/**
 * Gives the text as it stands at that moment. A redraw ends some time after the edit that caused
 * it, so tests poll this until the expected text arrives, and read it directly only where a click
 * answers at once.
 */
const message = (page: Page) => page.locator('#message').textContent();
/**
 * Parses the live text of the JSON view, so it throws while that text is not valid JSON. Tests
 * that leave broken text there read the raw input value instead.
 */
const jsonList = async (page: Page) => JSON.parse(await page.locator('#module-list').inputValue());

/** The background colour of the first module's band in the preview. */
const bandColour = (page: Page) =>
  page.locator('#preview').evaluate((node) => {
    // The frame's document can be missing, or have no main or no module yet, while it loads. Each
    // of these ends in null instead of an exception, so a poll simply tries again. A found band
    // gives its computed colour, which the browser writes as rgb(): #ff0000 comes back as
    // "rgb(255, 0, 0)".
    const main = (node as HTMLIFrameElement).contentDocument?.querySelector('main');
    const band = main?.firstElementChild;
    return band ? getComputedStyle(band).backgroundColor : null;
  });

describe('playground editor', () => {
  it('makes a page from nothing through the forms; preview and JSON follow, and the export checks clean', async () => {
    const opened = await openPage('/playground', { ...WIDE, host: false });
    const { page } = opened;
    // The playground opens with a four-module page. Its message is awaited before the first click,
    // so that the first drawing cannot finish later and overwrite the message of the page under
    // test.
    await expect.poll(() => message(page)).toMatch(/^已绘制 4 个模块/);

    await page.getByRole('button', { name: '新建空白页面' }).click();
    // The message joins the number of modules drawn and the result of the check, so an exact match
    // covers both.
    await expect.poll(() => message(page)).toBe('已绘制 0 个模块；配置检查无问题');
    await page.locator('#add-module').selectOption({ label: '间距（module2）· 基础/通用/间距' });
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await expect.poll(() => message(page)).toBe('已绘制 1 个模块；配置检查无问题');

    const form = page.locator('#module-form');
    await form.getByLabel('间距大小（px）').fill('40');
    await form.locator('[data-path="bgConfig"] summary').click();
    await form.locator('[data-path="bgConfig.type"] select').selectOption({ label: '纯色（1）' });
    // Taken just before the colour is filled in, so that a later poll can tell a new drawing from
    // the one already in the frame.
    const before = await page.locator('#preview').getAttribute('src');
    await form.getByLabel('背景颜色（取色）').fill('#ff0000');

    // No poll is needed here: a form edit is in the JSON view as soon as it is made. The field
    // texts arrive as typed values, "40" as the number 40 and the select's choice as the number 1.
    // The id is given by the playground, so only its type is fixed.
    expect(await jsonList(page)).toEqual([
      {
        id: expect.any(Number),
        name: 'module2',
        desc: '基础/通用/间距',
        distance: 40,
        bgConfig: { type: 1, bgColor: '#ff0000' },
      },
    ]);
    await expect.poll(() => page.locator('#preview').getAttribute('src')).not.toBe(before);
    await expect.poll(() => bandColour(page)).toBe('rgb(255, 0, 0)');
    await expect.poll(() => message(page)).toBe('已绘制 1 个模块；配置检查无问题');

    // The wait for the download starts together with the click. Started after it, the wait could
    // miss an event that had already fired.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '导出服务格式' }).click(),
    ]);
    // The path is given only once the download has finished, so the file can be read right away.
    const file = (await download.path())!;
    const exported = JSON.parse(readFileSync(file, 'utf8'));
    // Comparing the key list as an array also fixes the order: pageConfig is written before
    // urlInfo.
    expect(Object.keys(exported)).toEqual(['pageConfig', 'urlInfo']);
    expect(checkPageConfig(readConfigDocument(exported)!)).toEqual([]);
    // The same file goes through the command-line checker in a process of its own, run by the same
    // Node binary. The call blocks until that process ends, and exit status 0 means the file
    // passed there as well as in the direct call above.
    const checked = spawnSync(process.execPath, [path.join(root, 'devtools/config/checkConfig.mjs'), file], {
      encoding: 'utf8',
    });
    expect(checked.status).toBe(0);
    const schema = JSON.parse(readFileSync(path.join(root, SCHEMA_FILE), 'utf8'));
    // The keywords are registered before validate runs, because Ajv compiles the schema on that
    // call and can only use the keywords it has been given by then.
    expect(registerEditorKeywords(new Ajv(), COLOUR_FORMS).validate(schema, exported)).toBe(true);
    await opened.screenshot('playground-editor');
    expect(opened.pageErrors).toEqual([]);
  });

  it('moves, duplicates and removes modules, the preview redrawing each time', async () => {
    const { page } = await openPage('/playground', { ...WIDE, host: false });
    await expect.poll(() => message(page)).toMatch(/^已绘制 4 个模块/);
    const names = async () => (await jsonList(page)).map((record: { name: string }) => record.name);

    // The starting order is module2, module7, module2, page42. Moving the second down swaps it
    // with the third, which puts the two module2 entries side by side.
    await page.getByRole('button', { name: '下移第 2 个模块' }).click();
    expect(await names()).toEqual(['module2', 'module2', 'module7', 'page42']);
    // The copy goes directly after its original, so page42 slides from fourth to fifth place, and
    // the removal below takes page42 and not a module7.
    await page.getByRole('button', { name: '复制第 3 个模块' }).click();
    expect(await names()).toEqual(['module2', 'module2', 'module7', 'module7', 'page42']);
    await page.getByRole('button', { name: '删除第 5 个模块' }).click();
    await expect.poll(() => message(page)).toBe('已绘制 4 个模块；配置检查无问题');
    const frame = page.frameLocator('#preview');
    // Four modules remain, two of them module7, and each module7 draws this text once. The message
    // counts modules; this shows that the copy really appears in the frame.
    await expect.poll(() => frame.getByText('用户反馈').count()).toBe(2);
  });

  it('names the line and column of a syntax error while typing, and offers the nearest name', async () => {
    const { page } = await openPage('/playground', { ...WIDE, host: false });
    await expect.poll(() => message(page)).toMatch(/^已绘制 4 个模块/);
    const drawn = await page.locator('#preview').getAttribute('src');

    // On the third line three spaces, the quoted name, the colon, a space and 12 fill columns 1 to
    // 17. The first comma is column 18 and the second, standing where a field name must begin, is
    // column 19.
    await page.locator('#module-list').fill('[\n  {"name": "module2",\n   "distance": 12,,\n  }\n]');
    await expect
      .poll(() => page.locator('#module-list-status').textContent())
      .toBe('模块列表不是有效的 JSON：第 3 行，第 19 列，字段名须用双引号');
    // Compared only after the syntax error is shown, so the text has been examined by then. Text
    // that cannot be read leaves the last good drawing in place.
    expect(await page.locator('#preview').getAttribute('src')).toBe(drawn);

    const misspelt = [
      { id: 1, name: 'modul2' },
      { id: 2, name: 'module2', distanse: 4 },
    ];
    await page.locator('#module-list').fill(JSON.stringify(misspelt, null, 2));
    // Each finding names the line its field stands on in the JSON view.
    await expect
      .poll(() => page.locator('#module-list-status').textContent())
      .toBe(
        '第 4 行：第 1 个模块（modul2） name：页面跳过这个模块（应为已注册的模块名，实际是"modul2"）。你是不是想写 "module2"？\n' +
          '第 9 行：第 2 个模块（module2） distanse：模块不读取此字段，已忽略（应为模块读取的字段之一，实际是模块不读取的字段）。你是不是想写 "distance"？',
      );
    // The two faults weigh differently. An unknown module name is an error and the module is
    // skipped; an unknown field is only a hint and its module is still drawn. Hence one drawn, one
    // skipped, one error and one hint.
    await expect.poll(() => message(page)).toBe('已绘制 1 个模块，跳过 1 个；配置检查：1 个错误，1 个提示');
  });

  it('puts each finding beside its field, in Chinese, with what the page will do', async () => {
    const { page } = await openPage('/playground', { ...WIDE, host: false });
    await expect.poll(() => message(page)).toMatch(/^已绘制 4 个模块/);
    await page
      .locator('#module-list')
      .fill(
        JSON.stringify([
          { id: 1, name: 'module2', distance: 'x', bgConfig: { type: 1, bgColor: 'red;top:0' } },
        ]),
      );
    // The child combinator takes only the notes belonging to the field itself. Without it, a block
    // such as bgConfig would also match the notes of the fields nested in it.
    const beside = (at: string) => page.locator(`#module-form [data-path="${at}"] > .field-findings`);
    await expect
      .poll(() => beside('distance').textContent())
      .toBe('第 1 个模块（module2） distance：页面改用默认值 12（应为数字或数字文本，0 到 800，实际是"x"）');
    expect(await beside('bgConfig.bgColor').textContent()).toContain('应为网页颜色');
  });

  it('opens the form of every module, added new or from a packaged page, without an error', async () => {
    const opened = await openPage('/playground', { ...WIDE, host: false });
    const { page } = opened;
    await expect.poll(() => message(page)).toMatch(/^已绘制 4 个模块/);
    const formFields = () => page.locator('#module-form .field').count();
    const starts = await page.locator('#start-from option').count();
    // The first option is passed over; each later one loads a page whose modules are then opened
    // one by one. The module count is read again on each turn of the inner loop, since the locator
    // follows the list now shown.
    for (let index = 1; index < starts; index += 1) {
      await page.locator('#start-from').selectOption({ index });
      const modules = page.locator('#modules .module-name');
      for (let at = 0; at < (await modules.count()); at += 1) {
        await modules.nth(at).click();
        expect(await formFields()).toBeGreaterThan(0);
      }
    }
    await page.getByRole('button', { name: '新建空白页面' }).click();
    const names = await page.locator('#add-module option').allTextContents();
    // The modules pile up on one page because nothing is removed between additions. The list
    // length at the end must therefore equal the number of labels, which shows that each choice
    // added exactly one module.
    for (const label of names) {
      await page.locator('#add-module').selectOption({ label });
      await page.getByRole('button', { name: '添加', exact: true }).click();
      expect(await formFields()).toBeGreaterThan(0);
    }
    expect(await page.locator('#modules li').count()).toBe(names.length);
    expect(opened.pageErrors).toEqual([]);
  });

  it('imports the service form from a file and from a paste', async () => {
    const { page } = await openPage('/playground', { ...WIDE, host: false });
    await expect.poll(() => message(page)).toMatch(/^已绘制 4 个模块/);
    const file = path.join(root, 'fixtures/source/f435a902c1ca1c9416c4a2784171f3d3.json');
    const source = JSON.parse(readFileSync(file, 'utf8'));

    // The packaged pages are one choice away.
    await page.locator('#start-from').selectOption({ label: '设置（f435a902）' });
    await expect.poll(() => jsonList(page)).toEqual(source.urlInfo);
    await page.getByRole('button', { name: '新建空白页面' }).click();
    // The list is emptied between the two ways of loading the same page. Otherwise the file import
    // below would pass on what the start list had already put there.
    await expect.poll(() => jsonList(page)).toEqual([]);

    await page.locator('#import-file').setInputFiles(file);
    await expect.poll(() => jsonList(page)).toEqual(source.urlInfo);
    expect(JSON.parse(await page.locator('#page-config').inputValue())).toEqual(source.pageConfig);

    // A different page is pasted, so the expected list cannot be left over from the file import.
    // The expected modules are taken through readConfigDocument, which finds them in the pasted
    // document's own layout.
    const answer = JSON.parse(
      readFileSync(path.join(root, 'fixtures/pages/a331e0b58671a27f51c6cfaba93fcdfc.json'), 'utf8'),
    );
    await page.locator('#paste').fill(JSON.stringify(answer));
    await page.getByRole('button', { name: '导入粘贴的配置' }).click();
    await expect.poll(() => jsonList(page)).toEqual(readConfigDocument(answer)!.configs);
  });
});

describe('playground keeps the author’s work', () => {
  const focused = (page: Page) =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.id);
  // The id is joined to the name because the starting page holds two module2 entries; by name
  // alone, swapping or confusing them would go unnoticed.
  const names = async (page: Page) =>
    (await jsonList(page)).map((record: { id: number; name: string }) => `${record.name}#${record.id}`);

  it('undoes and redoes a removal by keyboard alone, focus staying on the list', async () => {
    const { page } = await openPage('/playground', { ...WIDE, host: false });
    await expect.poll(() => message(page)).toMatch(/^已绘制 4 个模块/);
    const before = await names(page);

    await page.getByRole('button', { name: '删除第 2 个模块' }).focus();
    await page.keyboard.press('Enter');
    expect(await names(page)).toEqual([before[0], before[2], before[3]]);
    // The next item takes the removed one's place, and focus with it.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toMatch(/^2\. 间距/);
    await expect.poll(() => page.locator('#step-note').textContent()).toMatch(/^已删除第 2 个模块/);
    await expect.poll(() => message(page)).toBe('已绘制 3 个模块；配置检查无问题');
    // Asked a second time after the redraw, since a redraw that rebuilt the list would drop the
    // focus found just after the removal.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toMatch(/^2\. 间距/);

    await page.keyboard.press('Control+Z');
    expect(await names(page)).toEqual(before);
    await expect.poll(() => message(page)).toBe('已绘制 4 个模块；配置检查无问题');
    await page.keyboard.press('Control+Shift+Z');
    expect(await names(page)).toEqual([before[0], before[2], before[3]]);
    await page.getByRole('button', { name: '撤销', exact: true }).click();
    expect(await names(page)).toEqual(before);

    // A move keeps focus on the moved item's button where it now stands.
    await page.getByRole('button', { name: '下移第 1 个模块' }).focus();
    await page.keyboard.press('Enter');
    // The label carries the item's position, so the same button is now named for place 2. Had
    // focus stayed at the old place, the label would still say 1.
    expect(await focused(page)).toMatch(/^下移第 2 个模块：间距（module2）$/);
    expect(await names(page)).toEqual([before[1], before[0], before[2], before[3]]);

    // Typing in a field is one step however many letters; undo gives the field its text back.
    await page.locator('#modules .module-name').nth(1).click();
    const distance = page.locator('#module-form').getByLabel('间距大小（px）');
    // The text grows from "4" to "408" in three inputs. One undo must pass over all of them and
    // land on 12, the distance before typing began.
    await distance.fill('4');
    await distance.pressSequentially('08');
    expect((await jsonList(page))[1].distance).toBe(408);
    await distance.press('Control+Z');
    expect((await jsonList(page))[1].distance).toBe(12);
    expect(await focused(page)).toBe(await distance.getAttribute('id'));
  });

  it('keeps the work in the browser and offers it back after a reload', async () => {
    // The stored work is seeded as cut-off JSON, so the playground meets an unreadable copy on its
    // first load.
    const { page } = await openPage('/playground', {
      ...WIDE,
      host: false,
      localStorage: { 'playground.work': '{"pageInfo": ' },
    });
    await expect.poll(() => message(page)).toMatch(/^已绘制 4 个模块/);
    // Nothing is offered for a copy that cannot be read, and it is kept aside, not overwritten.
    expect(await page.locator('#restore').isHidden()).toBe(true);
    await page.locator('#module-form').getByLabel('间距大小（px）').fill('30');
    await expect.poll(() => page.locator('#saved').textContent()).toMatch(/^已保存在本浏览器/);
    // Read after the new save is reported, which is the moment the old text would be lost if it
    // were not moved to its own key first.
    expect(await page.evaluate(() => localStorage.getItem('playground.work_unreadable'))).toBe(
      '{"pageInfo": ',
    );
    // An edit the JSON view cannot read is kept too, as typed.
    await page.locator('#module-list').fill('[{"name": "module2", "distance": 31,');
    await expect.poll(() => page.locator('#module-list-status').textContent()).toMatch(/不是有效的 JSON/);
    // Kept as raw text because the array is never closed and jsonList would throw on it. After the
    // reload the same characters must come back.
    const edited = await page.locator('#module-list').inputValue();

    await page.reload();
    // The reload shows the ordinary starting page again; the stored work is only offered. Focus
    // waits on the button that takes it, so Enter alone restores it.
    await expect.poll(() => message(page)).toMatch(/^已绘制 4 个模块/);
    await expect
      .poll(() => page.locator('#restore-text').textContent())
      .toMatch(/^本浏览器里有上次的编辑：4 个模块，保存于 .*，JSON 视图中还有未能读取的修改。$/);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('restore-take');
    await page.keyboard.press('Enter');
    expect(await page.locator('#module-list').inputValue()).toBe(edited);
    // The export button stays enabled even with unreadable text in the view. The refusal comes on
    // the click, where it can give its reason.
    expect(await page.locator('#export-service').isEnabled()).toBe(true);
    // Undo drops the unreadable edit and shows the last configuration that could be read.
    await page.keyboard.press('Control+Z');
    expect((await jsonList(page))[0].distance).toBe(30);
    await page.keyboard.press('Control+Z');
    expect((await jsonList(page))[0].distance).toBe(12);
  });

  it('refuses to export while the JSON view holds an edit it cannot read, and says why', async () => {
    const { page } = await openPage('/playground', { ...WIDE, host: false });
    await expect.poll(() => message(page)).toMatch(/^已绘制 4 个模块/);
    // Collects file names through the whole test. The single name expected at the end therefore
    // also proves that the two refused clicks downloaded nothing.
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    // The first object ends at column 20 and its comma is column 21, so the second comma, where a
    // value should stand, is the column 22 named in the refusal.
    await page.locator('#module-list').fill('[{"name": "module2"},,]');
    for (const name of ['导出服务格式', '导出分开格式']) {
      await page.getByRole('button', { name }).click();
      expect(await message(page)).toBe(
        '未导出：JSON 视图中有无法读取的修改（模块列表不是有效的 JSON：第 1 行，第 22 列，无法识别的内容）。请改正或撤销（Ctrl+Z）后再导出。',
      );
    }
    // The forms wait meanwhile, so that they cannot write over the text.
    expect(await page.locator('#forms-wait').isVisible()).toBe(true);
    // inert is a boolean attribute: the empty string means it is present, and null would mean the
    // forms accept input.
    expect(await page.locator('#module-form').getAttribute('inert')).toBe('');

    // Read at once when exported, without waiting for the pause after typing.
    await page.locator('#module-list').fill('[{"id": 1, "name": "module2", "distance": 44}]');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '导出服务格式' }).click(),
    ]);
    const exported = JSON.parse(readFileSync((await download.path())!, 'utf8'));
    expect(exported.urlInfo).toEqual([{ id: 1, name: 'module2', distance: 44 }]);
    expect(downloads).toEqual(['page-config.json']);
  });

  it('replaces the notes beside a field on every check: a corrected colour leaves none', async () => {
    const { page } = await openPage('/playground', { ...WIDE, host: false });
    await expect.poll(() => message(page)).toMatch(/^已绘制 4 个模块/);
    await page
      .locator('#module-list')
      .fill(JSON.stringify([{ id: 1, name: 'module2', bgConfig: { type: 1, bgColor: '#ff00zz' } }]));
    const notes = page.locator('#module-form [data-path="bgConfig.bgColor"] > .field-findings .finding');
    // The finding unfolds the block it stands in.
    await expect.poll(() => notes.count()).toBe(1);
    // The type is named because the colour field also has a picker input, which could not hold
    // these faulty texts.
    const colour = page.locator('#module-form [data-path="bgConfig.bgColor"] input[type="text"]');
    // Edits that keep the fault keep one note.
    for (const text of ['#ff00z', '#ff00zy', '#ff00zz']) {
      await colour.fill(text);
      await expect.poll(() => message(page)).toBe('已绘制 1 个模块；配置检查：1 个错误，0 个提示');
      expect(await notes.count()).toBe(1);
    }
    await colour.fill('#ff0000');
    await expect.poll(() => message(page)).toBe('已绘制 1 个模块；配置检查无问题');
    // Looks through the whole form, not only beside the colour, so a note left at another field or
    // on the enclosing block would be counted too.
    expect(await page.locator('#module-form .finding').count()).toBe(0);
  });

  it('keeps a colour’s alpha when the picker or the alpha field changes it', async () => {
    const { page } = await openPage('/playground', { ...WIDE, host: false });
    await expect.poll(() => message(page)).toMatch(/^已绘制 4 个模块/);
    await page
      .locator('#module-list')
      .fill(
        JSON.stringify([{ id: 1, name: 'module2', bgConfig: { type: 1, bgColor: 'rgba(140,129,247,0.4)' } }]),
      );
    // The count falls from four to one when the new list has been read. Opening the block earlier
    // could act on the form of the old page.
    await expect.poll(() => page.locator('#modules li').count()).toBe(1);
    await page.locator('#module-form [data-path="bgConfig"] summary').click();
    const form = page.locator('#module-form');
    // The picker can hold only six hex digits, so the colour is split: 140, 129 and 247 are 8c, 81
    // and f7, and the 0.4 goes to a field of its own.
    expect(await form.getByLabel('背景颜色（取色）').inputValue()).toBe('#8c81f7');
    expect(await form.getByLabel('背景颜色（不透明度 0–1）').inputValue()).toBe('0.4');
    await form.getByLabel('背景颜色（取色）').fill('#ff0000');
    // The new picker value is joined with the alpha already stored, giving rgba() again. Once
    // alpha becomes 1 below, the stored text changes to the plain hex form.
    expect((await jsonList(page))[0].bgConfig.bgColor).toBe('rgba(255,0,0,0.4)');
    await form.getByLabel('背景颜色（不透明度 0–1）').fill('1');
    expect((await jsonList(page))[0].bgConfig.bgColor).toBe('#ff0000');
    await expect.poll(() => bandColour(page)).toBe('rgb(255, 0, 0)');
  });

  it.each([
    {
      name: 'a style’s own block (header background of the goal-card header)',
      record: { id: 1, name: 'header2', styleType: 3 },
      block: 'headerBg',
      field: 'angle',
      value: '90',
      stored: { type: 2, gradient1Color: '#F9F0FF', gradient2Color: '#DCD1FF', angle: 90 },
    },
    {
      name: 'a module’s block (the strength timer’s start button)',
      record: { id: 1, name: 'page42' },
      block: 'startBtn',
      field: 'text',
      value: '出发',
      stored: undefined,
    },
  ])(
    'starts the first edit of $name from the block in force',
    async ({ record, block, field, value, stored }) => {
      const { page } = await openPage('/playground', { ...WIDE, host: false });
      await expect.poll(() => message(page)).toMatch(/^已绘制 4 个模块/);
      const model = await page.evaluate(() =>
        fetch('/__devtools/playground/model.json').then((r) => r.json()),
      );
      const descriptor = model.modules.find((entry: { name: string }) => entry.name === record.name);
      // The style's values are spread over the module's defaults, and a block in both is replaced
      // whole, not merged. header2 looks up the key "3"; page42 has no styleType, finds no entry
      // and keeps its module defaults.
      const inForce = {
        ...descriptor.defaults,
        ...(descriptor.styleDefaults?.values[String(record.styleType)] ?? {}),
      }[block];
      await page.locator('#module-list').fill(JSON.stringify([record]));
      await expect.poll(() => page.locator('#modules li').count()).toBe(1);
      await page.locator(`#module-form [data-path="${block}"] summary`).click();
      await page
        .locator(
          `#module-form [data-path="${block}.${field}"] input[type="${field === 'angle' ? 'number' : 'text'}"]`,
        )
        .fill(value);
      const written = (await jsonList(page))[0][block];
      // The record started without this block. Changing one field must write the whole block in
      // force, or the fields left out would lose their values. The angle is stored as the number
      // 90, not as text.
      expect(written).toEqual({ ...inForce, [field]: field === 'angle' ? Number(value) : value });
      // Fixed values for the first case, so that it does not rest only on the model fetched from
      // the playground itself.
      if (stored) expect(written).toEqual(stored);
    },
  );
});

describe('playground preview', () => {
  it('shows the page as the service serves it unless the author asks for the address-borne page', async () => {
    const opened = await openPage('/playground', { ...WIDE, host: false });
    const { page } = opened;
    await expect.poll(() => message(page)).toMatch(/^已绘制 4 个模块/);
    const framePath = () =>
      page.locator('#preview').evaluate((node) => {
        // Twelve characters of the query are exactly "?pageConfig=", enough to recognise the
        // address-borne page without comparing the long encoded configuration. In the service's
        // way the configuration's number is in the path.
        const where = (node as HTMLIFrameElement).contentWindow!.location;
        return where.pathname + where.search.slice(0, 12);
      });
    // A short page too: the service's way is the default whatever the length.
    expect(await framePath()).toMatch(/^\/indexBuildLocal\/playground-/);
    expect(await page.locator('#preview-note').textContent()).toBe(
      '预览按配置服务的方式：页面由登记的编号取得配置，点击调用宿主模拟器',
    );
    await page.locator('#preview-way').selectOption('address');
    await expect.poll(framePath).toBe('/indexBuildLocal?pageConfig=');
    await expect
      .poll(() => page.locator('#preview-note').textContent())
      .toBe('预览按地址携带的页面：页面不信任地址中的配置，点击不调用宿主（被拒绝）');
    expect(await page.locator('#sizes').textContent()).toMatch(
      /^配置 [\d.]+ KB（JSON），编码后的服务应答 [\d.]+ KB；配置服务（服务桩）上限 1\.00 MB；服务端模式上限 2\.00 MB；地址 \d+ 字符；地址方式上限 8000 字符。/,
    );
  });

  it('lets a tap reach the host in the service’s way and shows it refused in the address-borne page', async () => {
    const { page } = await openPage('/playground', { ...WIDE, host: false });
    await expect.poll(() => message(page)).toMatch(/^已绘制 4 个模块/);
    const frame = page.frameLocator('#preview');
    // Returns a promise that must be created before the tap, since console lines printed earlier
    // are not seen. If no matching line comes, it rejects, so awaiting it is a check in itself.
    const said = (text: string) =>
      page.waitForEvent('console', (line) => line.text().includes(text) && line.page() === page);
    const called = said('userFeedback');
    await frame.getByText('用户反馈').click();
    // The refusal text contains "userFeedback" as well, so the wait alone would also be met by a
    // refused call. This line tells the two apart.
    expect((await called).text()).not.toContain('不能调用');

    await page.locator('#preview-way').selectOption('address');
    // The note is awaited before tapping again, so that the tap is made after the switch has taken
    // effect.
    await expect.poll(() => page.locator('#preview-note').textContent()).toMatch(/^预览按地址携带的页面/);
    const refused = said('地址带来的页面配置不能调用客户端方法【userFeedback】');
    await frame.getByText('用户反馈').click();
    await refused;
  });

  it.each([
    { width: 1280, height: 800, sideBySide: true },
    { width: 768, height: 1024, sideBySide: false },
  ])('keeps the preview in view at $width px', async ({ width, height, sideBySide }) => {
    const opened = await openPage('/playground', { width, height, host: false });
    const { page } = opened;
    await expect.poll(() => message(page)).toMatch(/^已绘制 4 个模块/);
    // Any vertical overlap with the window counts as in view, but the right edge must fit
    // entirely. The zero-width test keeps a collapsed frame from passing.
    const frameInView = () =>
      page.locator('#preview').evaluate((node) => {
        const box = node.getBoundingClientRect();
        return box.width > 0 && box.top < innerHeight && box.bottom > 0 && box.right <= innerWidth;
      });
    // In the narrow layout the preview starts out of view and must be opened with its toggle; in
    // the wide one it is there from the start.
    if (!sideBySide) {
      expect(await frameInView()).toBe(false);
      await page.locator('#preview-toggle').click();
      expect(await page.locator('#preview-toggle').getAttribute('aria-expanded')).toBe('true');
    }
    await page.locator('#module-form').scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    // Polled because the wheel event does not wait for the scrolling to finish.
    await expect.poll(frameInView).toBe(true);
    await opened.screenshot(`playground-${width}`);
  });
});

describe('playground sizes', () => {
  // Neighbouring modules differ in colour: even indexes are blue and odd ones red, so the first
  // module, with id 1, is blue.
  const many = Array.from({ length: 300 }, (_, index) => ({
    id: index + 1,
    name: 'module2',
    distance: 2,
    bgConfig: { type: 1, bgColor: index % 2 ? '#ff0000' : '#0000ff' },
  }));

  it('draws a 300-module page through a registration instead of the address', async () => {
    const { page } = await openPage('/playground', { ...WIDE, host: false });
    await expect.poll(() => message(page)).toMatch(/^已绘制 4 个模块/);
    await page.locator('#module-list').fill(JSON.stringify(many));
    // The checker tells that the page is too long for an address.
    await expect
      .poll(() => message(page), { timeout: 30_000 })
      .toBe('已绘制 300 个模块；配置检查：0 个错误，1 个提示');
    const drawnPath = await page
      .locator('#preview')
      .evaluate((node) => (node as HTMLIFrameElement).contentWindow!.location.pathname);
    expect(drawnPath).toMatch(/^\/indexBuildLocal\/playground-/);
    // The limit for addresses is reported as exceeded although the page is drawn: the sizes are
    // compared with each way's limit, not only with the way in use.
    expect(await page.locator('#sizes').textContent()).toContain('地址方式上限 8000 字符（超出）');
    const frame = page.frameLocator('#preview');
    await expect.poll(() => frame.locator('main > *').count(), { timeout: 30_000 }).toBe(300);
  });

  it('says plainly that it could not draw when the registration is refused', async () => {
    const { page } = await openPage('/playground', { ...WIDE, host: false });
    await expect.poll(() => message(page)).toMatch(/^已绘制 4 个模块/);
    // Installed after the starting page is drawn, so only the long page meets the refusal. The
    // error text in this answer is the one the message must repeat.
    await page.route('**/__preview', (route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ error: '没有服务桩' }),
      }),
    );
    await page.locator('#module-list').fill(JSON.stringify(many));
    await expect
      .poll(() => message(page))
      .toBe('未能绘制：配置过长，地址放不下，登记也不成：没有服务桩；配置检查：0 个错误，1 个提示');
  });
});
