// The host conformance page in Chromium: green row by row against the host emulator, red with a reason on
// exactly the rows each bad-answer mode breaks, and a page that keeps working whatever the host answers.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { EMULATOR_DEVICE_ID } from '../devtools/host-emulator/deviceHeads.mjs';
import { AD_HEAD_FIELDS, PHEAD_FIELDS } from '@/utils/hostContract';
import {
  APP_STEP_TAG,
  deviceHeads,
  openPage,
  type HostEmulatorConfig,
  type OpenedPage,
} from './support/harness';

const AUTO_ROWS = [
  'phead',
  'adHead',
  'pheadId',
  'adHeadId',
  'sameDevice',
  'signatures',
  'version',
  'loginState',
  'withdraw',
  'netType',
  'signRequestBody',
  'isAppInstall',
];
const HEAD_ROWS = [
  ...Object.keys(PHEAD_FIELDS).map((field) => `phead.${field}`),
  ...Object.keys(AD_HEAD_FIELDS).map((field) => `adHead.${field}`),
];
const AUTOMATIC = [...AUTO_ROWS, ...HEAD_ROWS];
// Every page-global function the host calls without an ad report, with what the emulator passes.
const CALLED: [string, ...unknown[]][] = [
  ['onPause'],
  ['onResume'],
  ['onRefresh'],
  ['refresh'],
  ['onBackPressed'],
  ['onAppForeGround'],
  ['sdkAdListener'],
  ['onNotifyWebMessage', APP_STEP_TAG, ''],
];
const STATUS_ROWS = ['adStatus2', 'adStatus4', 'adStatus6', 'adStatus9'];
// A slot the emulator fails, for the load-failure report.
const FAILING_SLOT = '2';
const DEVICE = deviceHeads({ encrypted: true });

async function openCheck(host: HostEmulatorConfig = {}): Promise<OpenedPage> {
  const opened = await openPage('/hostCheck', { host: { ...DEVICE, ...host } });
  // Every automatic row has its verdict once the summary counts them all.
  await opened.page
    .getByText(`自动检查 ${AUTOMATIC.length}/${AUTOMATIC.length}`)
    .waitFor({ timeout: 15_000 });
  return opened;
}

/** Each row's status and reason, by row id. */
async function rows(opened: OpenedPage): Promise<Record<string, { status: string; reason: string }>> {
  return opened.page.$$eval('[data-row]', (sections) =>
    Object.fromEntries(
      sections.map((section) => [
        section.getAttribute('data-row'),
        {
          status: section.getAttribute('data-status') ?? '',
          reason: section.querySelector('[data-role="reason"]')?.textContent ?? '',
        },
      ]),
    ),
  );
}

const row = (opened: OpenedPage, id: string) => opened.page.locator(`[data-row="${id}"]`);

async function waitForStatus(opened: OpenedPage, id: string, status: string) {
  await opened.page.locator(`[data-row="${id}"][data-status="${status}"]`).waitFor({ timeout: 5000 });
}

describe('host check page against the emulator', () => {
  it('passes every automatic row, greens what the host calls, and sends exactly the record it shows', async () => {
    const opened = await openCheck({ drawAds: true, ads: { positions: { [FAILING_SLOT]: { status: 2 } } } });
    const { page, context } = opened;
    const all = await rows(opened);
    for (const id of AUTOMATIC) expect(all[id], id).toMatchObject({ status: 'pass' });
    expect(all.pheadId.reason).toMatch(/signatureWebD 可解密/);
    expect(all['phead.prdId'].reason).toMatch(/155001，设备号角标按数字读取/);
    expect(await page.locator('[data-role="coverage"]').textContent()).toMatch(
      /^覆盖契约条目 106\/107；未覆盖：launchWheel（wheel）（桥接层吞掉 wheel 记录，从不到达宿主）$/,
    );

    // What the host must call stays waiting until it does, then turns green on a well-formed call.
    for (const id of [...CALLED.map(([name]) => name), ...STATUS_ROWS]) {
      expect(all[id], id).toMatchObject({ status: 'waiting' });
    }
    await opened.clearHostCalls();
    for (const [name, ...args] of CALLED) await opened.fire(name, ...args);
    for (const [name] of CALLED) await waitForStatus(opened, name, 'pass');
    // A pull is ended by the page.
    await expect.poll(() => opened.hostCalls('onRefreshComplete')).toHaveLength(1);

    // Each ad status from the buttons: loaded, shown, hidden, and a slot that fails to load.
    const send = (id: string) => row(opened, id).getByRole('button', { name: '发送' }).click();
    await send('loadAdView');
    await waitForStatus(opened, 'adStatus9', 'pass');
    await send('showAdView');
    await waitForStatus(opened, 'adStatus4', 'pass');
    await send('hideAdView');
    await waitForStatus(opened, 'adStatus6', 'pass');
    await page.locator('[data-role="ad-position"]').fill(FAILING_SLOT);
    await send('loadAdView');
    for (const id of ['adStatus2', 'adViewListener']) await waitForStatus(opened, id, 'pass');
    // The page retries a failed slot three times; the last failure ends it.
    await row(opened, 'adStatus2').getByText('4 次').waitFor();

    // Buttons never run by themselves; one tap sends the record shown, and nothing else.
    await opened.clearHostCalls();
    const shown = await row(opened, 'launchSignPage').locator('[data-role="record"]').textContent();
    const [method, ...record] = (shown ?? '').split('\n');
    expect(method).toBe('launchSceneSdkPage');
    expect(await opened.hostCalls()).toEqual([]);
    await row(opened, 'launchSignPage').getByRole('button', { name: '发送' }).click();
    const calls = await opened.hostCalls();
    expect(calls.map((call) => [call.method, call.args])).toEqual([[method, JSON.parse(record.join('\n'))]]);
    await waitForStatus(opened, 'launchSignPage', 'sent');

    // The whole table goes on the clipboard and into a file, the same JSON, and no secret in either.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByRole('button', { name: '复制报告' }).click();
    await page.getByText('报告已复制').waitFor();
    const copied = JSON.parse(await page.evaluate(() => navigator.clipboard.readText()));
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '下载报告' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^host-check-.+\.json$/);
    const downloaded = readFileSync((await download.path())!, 'utf8');
    expect(JSON.parse(downloaded).rows).toEqual(copied.rows);
    expect(copied.summary).toEqual({
      pass: AUTOMATIC.length + CALLED.length + 1 + STATUS_ROWS.length,
      fail: 0,
      waiting: 0,
    });
    expect(copied.coverage).toMatchObject({
      covered: 106,
      total: 107,
      uncovered: [{ label: 'launchWheel（wheel）' }],
    });
    expect(copied.rows.find((entry: { id: string }) => entry.id === 'netType')).toMatchObject({
      kind: 'auto',
      status: 'pass',
      ms: expect.any(Number),
    });
    const secrets = [EMULATOR_DEVICE_ID, DEVICE.device.signatureWebD, DEVICE.device.signatureD];
    for (const text of [downloaded, await page.locator('body').innerText()]) {
      for (const secret of secrets) expect(text).not.toContain(secret);
    }

    // A notice with another tag is not the step notice.
    await opened.fire('onNotifyWebMessage', 'OtherTag', '');
    await waitForStatus(opened, 'onNotifyWebMessage', 'fail');
    expect((await rows(opened)).onNotifyWebMessage.reason).toMatch(/不是 AppStepTag/);

    await page.evaluate(() => window.scrollTo(0, 0));
    await opened.screenshot('hostCheck-360');
    await page.getByRole('heading', { name: '宿主应调用' }).evaluate((heading) => heading.scrollIntoView());
    await opened.screenshot('hostCheck-360-host-calls');
    expect(opened.pageErrors).toEqual([]);
    await opened.close();
  });

  // Rows each mode must turn red, with the reason; every other automatic row must stay green.
  const HEADS = ['phead', 'adHead'];
  const FROM_HEADS = ['pheadId', 'adHeadId', 'signatures', 'version', 'loginState'];
  const CALLBACKS = ['netType', 'signRequestBody', 'isAppInstall'];
  const each = (ids: string[], reason: RegExp) => Object.fromEntries(ids.map((id) => [id, reason]));
  /** A host whose heads cannot be read: every row built on them fails, and why. */
  const noHeads = (reason: RegExp) => ({
    ...each(HEADS, reason),
    ...each([...FROM_HEADS, ...HEAD_ROWS], /没有可读/),
    sameDevice: /缺少请求头/,
  });
  const MODES: Array<[string, HostEmulatorConfig, Record<string, RegExp>]> = [
    [
      'garbage',
      { faults: { '*': 'garbage' } },
      { ...noHeads(/回答不是 JSON/), ...each(CALLBACKS, /回答不是 JSON/) },
    ],
    [
      'null',
      { faults: { '*': 'null' } },
      { ...noHeads(/回答为空/), ...each(CALLBACKS, /回答不是文本（null）/) },
    ],
    [
      'never',
      { faults: { '*': 'never' } },
      { ...noHeads(/回答为空/), ...each(CALLBACKS, /2000 毫秒内没有回调/) },
    ],
    [
      'late',
      { faults: { '*': 'late' }, lateMs: 2400 },
      {
        ...each([...HEADS, 'withdraw'], /同步回答用了 \d+ 毫秒（限 500 毫秒）/),
        // The answers come at 2400 ms, so a row may already name the late arrival.
        ...each(CALLBACKS, /2000 毫秒内没有回调|回调来得太晚/),
      },
    ],
    [
      'wrongCipher',
      { faults: { '*': 'wrongCipher' } },
      { ...each(['pheadId', 'adHeadId'], /signatureWebD 无法用页面密钥解密/), sameDevice: /读不出设备号/ },
    ],
    ['never, for getNetType alone', { faults: { getNetType: 'never' } }, { netType: /2000 毫秒内没有回调/ }],
  ];

  it.each(MODES)(
    '%s: the matching rows fail with their reason, the page keeps working',
    async (_, host, failing) => {
      const opened = await openCheck(host);
      const all = await rows(opened);
      for (const id of AUTOMATIC) {
        if (failing[id]) {
          expect(all[id], id).toMatchObject({ status: 'fail', reason: expect.stringMatching(failing[id]) });
        } else {
          expect(all[id], id).toMatchObject({ status: 'pass' });
        }
      }
      // Still a working page: buttons send, the report is made.
      await row(opened, 'copyToClipboard').getByRole('button', { name: '发送' }).click();
      await waitForStatus(opened, 'copyToClipboard', 'sent');
      await opened.page.getByRole('button', { name: '下载报告' }).click();
      await opened.page.getByText(/已下载 host-check-/).waitFor();
      expect(opened.pageErrors).toEqual([]);
      await opened.close();
    },
  );

  it('fails every function the host calls when it calls them with garbage', async () => {
    const names = CALLED.map(([name]) => name);
    const opened = await openCheck({
      faults: { ...Object.fromEntries(names.map((name) => [name, 'garbage'])), adViewListener: 'garbage' },
    });
    for (const [name, ...args] of CALLED) await opened.fire(name, ...args);
    await row(opened, 'loadAdView').getByRole('button', { name: '发送' }).click();
    // sdkAdListener is a notice the pages never read: any call of it is well-formed.
    for (const id of [
      ...names.filter((name) => name !== 'sdkAdListener'),
      'adViewListener',
      ...STATUS_ROWS,
    ]) {
      await waitForStatus(opened, id, 'fail');
    }
    const all = await rows(opened);
    expect(all.onPause.reason).toMatch(/不应带参数/);
    expect(all.adStatus9.reason).toMatch(/回答不是 JSON/);
    expect(opened.pageErrors).toEqual([]);
    await opened.close();
  });

  it('late: a callback after the limit is named with its time; a bad ad report turns its row red', async () => {
    const opened = await openCheck({
      faults: { getNetType: 'late', adViewListener: 'garbage' },
      lateMs: 2400,
    });
    await opened.page.getByText(/回调来得太晚：\d+ 毫秒（限 2000 毫秒）/).waitFor({ timeout: 5000 });
    await row(opened, 'loadAdView').getByRole('button', { name: '发送' }).click();
    await waitForStatus(opened, 'adViewListener', 'fail');
    expect((await rows(opened)).adViewListener.reason).toMatch(/回答不是 JSON/);
    expect(opened.pageErrors).toEqual([]);
    await opened.close();
  });
});
