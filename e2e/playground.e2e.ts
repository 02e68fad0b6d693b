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

const root = path.resolve(__dirname, '..');
const WIDE = { width: 1400, height: 900 };

const message = (page: Page) => page.locator('#message').textContent();
const jsonList = async (page: Page) => JSON.parse(await page.locator('#module-list').inputValue());

/** The background colour of the first module's band in the preview. */
const bandColour = (page: Page) =>
  page.locator('#preview').evaluate((node) => {
    const main = (node as HTMLIFrameElement).contentDocument?.querySelector('main');
    const band = main?.firstElementChild;
    return band ? getComputedStyle(band).backgroundColor : null;
  });

describe('playground editor', () => {
  it('makes a page from nothing through the forms; preview and JSON follow, and the export checks clean', async () => {
    const opened = await openPage('/playground', { ...WIDE, host: false });
    const { page } = opened;
    await expect.poll(() => message(page)).toMatch(/^已绘制 4 个模块/);

    await page.getByRole('button', { name: '新建空白页面' }).click();
    await expect.poll(() => message(page)).toBe('已绘制 0 个模块；配置检查无问题');
    await page.locator('#add-module').selectOption({ label: '间距（module2）· 基础/通用/间距' });
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await expect.poll(() => message(page)).toBe('已绘制 1 个模块；配置检查无问题');

    const form = page.locator('#module-form');
    await form.getByLabel('间距大小（px）').fill('40');
    await form.locator('[data-path="bgConfig"] summary').click();
    await form.locator('[data-path="bgConfig.type"] select').selectOption({ label: '纯色（1）' });
    const before = await page.locator('#preview').getAttribute('src');
    await form.getByLabel('背景颜色（取色）').fill('#ff0000');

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

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '导出服务格式' }).click(),
    ]);
    const file = (await download.path())!;
    const exported = JSON.parse(readFileSync(file, 'utf8'));
    expect(Object.keys(exported)).toEqual(['pageConfig', 'urlInfo']);
    expect(checkPageConfig(readConfigDocument(exported)!)).toEqual([]);
    const checked = spawnSync(process.execPath, [path.join(root, 'devtools/config/checkConfig.mjs'), file], {
      encoding: 'utf8',
    });
    expect(checked.status).toBe(0);
    const schema = JSON.parse(readFileSync(path.join(root, SCHEMA_FILE), 'utf8'));
    expect(registerEditorKeywords(new Ajv(), COLOUR_FORMS).validate(schema, exported)).toBe(true);
    await opened.screenshot('playground-editor');
    expect(opened.pageErrors).toEqual([]);
  });

  it('moves, duplicates and removes modules, the preview redrawing each time', async () => {
    const { page } = await openPage('/playground', { ...WIDE, host: false });
    await expect.poll(() => message(page)).toMatch(/^已绘制 4 个模块/);
    const names = async () => (await jsonList(page)).map((record: { name: string }) => record.name);

    await page.getByRole('button', { name: '下移第 2 个模块' }).click();
    expect(await names()).toEqual(['module2', 'module2', 'module7', 'page42']);
    await page.getByRole('button', { name: '复制第 3 个模块' }).click();
    expect(await names()).toEqual(['module2', 'module2', 'module7', 'module7', 'page42']);
    await page.getByRole('button', { name: '删除第 5 个模块' }).click();
    await expect.poll(() => message(page)).toBe('已绘制 4 个模块；配置检查无问题');
    const frame = page.frameLocator('#preview');
    await expect.poll(() => frame.getByText('用户反馈').count()).toBe(2);
  });

  it('names the line and column of a syntax error while typing, and offers the nearest name', async () => {
    const { page } = await openPage('/playground', { ...WIDE, host: false });
    await expect.poll(() => message(page)).toMatch(/^已绘制 4 个模块/);
    const drawn = await page.locator('#preview').getAttribute('src');

    await page.locator('#module-list').fill('[\n  {"name": "module2",\n   "distance": 12,,\n  }\n]');
    await expect
      .poll(() => page.locator('#module-list-status').textContent())
      .toBe('模块列表不是有效的 JSON：第 3 行，第 19 列，字段名须用双引号');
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
    await expect.poll(() => jsonList(page)).toEqual([]);

    await page.locator('#import-file').setInputFiles(file);
    await expect.poll(() => jsonList(page)).toEqual(source.urlInfo);
    expect(JSON.parse(await page.locator('#page-config').inputValue())).toEqual(source.pageConfig);

    const answer = JSON.parse(
      readFileSync(path.join(root, 'fixtures/pages/a331e0b58671a27f51c6cfaba93fcdfc.json'), 'utf8'),
    );
    await page.locator('#paste').fill(JSON.stringify(answer));
    await page.getByRole('button', { name: '导入粘贴的配置' }).click();
    await expect.poll(() => jsonList(page)).toEqual(readConfigDocument(answer)!.configs);
  });
});

describe('playground sizes', () => {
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
    const frame = page.frameLocator('#preview');
    await expect.poll(() => frame.locator('main > *').count(), { timeout: 30_000 }).toBe(300);
  });

  it('says plainly that it could not draw when the registration is refused', async () => {
    const { page } = await openPage('/playground', { ...WIDE, host: false });
    await expect.poll(() => message(page)).toMatch(/^已绘制 4 个模块/);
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
