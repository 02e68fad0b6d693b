// Host integration in Chromium: the real request, heads, bridge and host protocols of utils/, run inside a
// packaged page (as a bundled probe, since no packaged module sends a service request yet) against the
// host emulator and the stub's signature check.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { DeviceHeadsOptions } from '../devtools/host-emulator/deviceHeads.mjs';
import { settingsDefaults, SIGNATURE_REFUSAL } from '../devtools/stub/signature.mjs';
import {
  STEP_PATH,
  deviceHeads,
  injectProbe,
  openPage,
  pagePath,
  serviceKeys,
  stub,
  type HostEmulatorConfig,
  type OpenedPage,
  SETTINGS_PAGE,
} from './support/harness';

/**
 * The signature expected below is recomputed with this key, so it has to be the one the page signs
 * with. The 'key' tampering changes the page's copy only.
 */
const KEY = serviceKeys().signKey;
/**
 * The head the page falls back to when the host gives none, or one that cannot be used; the
 * hostless and bad-answer tests compare against it.
 */
const SAMPLE = settingsDefaults().samplePhead;

/** The settings page (no service requests of its own) with the probe in it, once it is drawn. */
async function openWithProbe(host: HostEmulatorConfig | false): Promise<OpenedPage> {
  // The drawn text is awaited before the probe goes in, and callers may use `window.HostProbe`
  // only after this function has resolved.
  const opened = await openPage(pagePath(SETTINGS_PAGE), { host });
  await opened.page.getByText('用户反馈').waitFor();
  await injectProbe(opened);
  return opened;
}

/**
 * What one request did: the value its promise resolved to, and what each callback received. Lists
 * and a counter are kept rather than flags, so a callback that ran twice fails the comparison.
 */
interface StepOutcome {
  result: unknown;
  succeeded: unknown[];
  failed: unknown[];
  finished: number;
}

/** One steps query through the page's `request`, optionally with a tampering step first. */
function stepQuery(opened: OpenedPage, tamper: 'none' | 'key' | 'signature' | 'product' = 'none') {
  // The function given to `evaluate` runs inside the page and cannot see this module's variables,
  // so the path and the tampering are passed as arguments and the outcome comes back as plain
  // data.
  return opened.page.evaluate(
    async ([url, how]) => {
      const { request, AppInfo } = window.HostProbe;
      const outcome = { succeeded: [] as unknown[], failed: [] as unknown[], finished: 0 };
      let authorization: Record<string, unknown> | undefined;
      // Here `authorization` stays undefined, so `request` makes its own header, now with this
      // key. The change lasts only as long as the page, and each case opens a new one.
      if (how === 'key') AppInfo.KEY = 'wrong-key-16byte';
      if (how === 'signature' || how === 'product') {
        // Starts from a header the page signed itself and replaces one field. The changed
        // signature keeps the 32 characters of an md5 hex digest; the changed `prdId` is part of
        // the signed text, so the old signature no longer matches it.
        const header = JSON.parse(AppInfo.getHeader().Authorization) as Record<string, unknown>;
        authorization =
          how === 'signature' ? { ...header, signature: '0'.repeat(32) } : { ...header, prdId: '100000' };
      }
      const result = await request({
        url,
        authorization,
        success: (data: unknown) => outcome.succeeded.push(data),
        fail: (reason: unknown) => outcome.failed.push(reason),
        finally: () => (outcome.finished += 1),
      });
      // The spread copies `finished` at this moment, so a count of 1 also shows that the `finally`
      // callback ran before the request's promise resolved.
      return { result, ...outcome };
    },
    [STEP_PATH, tamper] as const,
  ) as Promise<StepOutcome>;
}

/**
 * Takes the last entry because the wanted request is the newest. The length check makes a request
 * that never arrived fail here instead of as an undefined value in the caller.
 */
async function lastStepRequest() {
  const posts = await stub.requests({ path: STEP_PATH, method: 'POST' });
  expect(posts.length).toBeGreaterThan(0);
  return posts[posts.length - 1];
}

/**
 * Gives lower-case hex. The signed text is percent-encoded as a whole before hashing, separators
 * included: the plain case below hashes a text starting
 * `prdId%3D155001%26deviceId%3De2e-plain-0001%26timestamp%3D`.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

describe('a page’s service request through the host’s heads', () => {
  // Each row holds a label, the device the emulator plays, and the fields the sent header must at
  // least contain. The login token is expected twice, as `token` and as `access_token`.
  it.each<[string, DeviceHeadsOptions & { deviceId: string; prdId: string }, Record<string, unknown>]>([
    [
      'plain device ids',
      { deviceId: 'e2e-plain-0001', prdId: '155001', channel: '1' },
      { deviceId: 'e2e-plain-0001', prdId: '155001', activityChannel: '1', token: '' },
    ],
    [
      'encrypted device ids',
      { deviceId: 'e2e-enc-0002', encrypted: true, prdId: '150296', channel: '17' },
      { prdId: '150296', activityChannel: '17', currentChannel: '17', token: '' },
    ],
    [
      'encrypted ids and a login token',
      {
        deviceId: 'e2e-enc-0003',
        encrypted: true,
        token: 'e2e-login-token-3',
        prdId: '166098',
        channel: '331000',
      },
      { prdId: '166098', token: 'e2e-login-token-3', access_token: 'e2e-login-token-3' },
    ],
  ])('with %s is signed, accepted by the stub and answers userStep', async (_case, device, header) => {
    await stub.reset();
    // Has to follow the reset. 6543 differs from the 4321 that a freshly reset stub answers in the
    // tests further down, so the result shows that the value set here reached the page.
    await stub.setStep(6543);
    const opened = await openWithProbe(deviceHeads(device));
    const outcome = await stepQuery(opened);
    expect(outcome).toEqual({
      result: { userStep: 6543 },
      succeeded: [{ userStep: 6543 }],
      failed: [],
      finished: 1,
    });

    const seen = await lastStepRequest();
    expect(seen.signature).toBe('valid');
    // The body carries an empty `phead`; the device's fields are looked for in the authorization
    // header instead.
    expect(seen.body).toEqual({ data: { phead: {} }, shandle: '0', handle: '0' });
    const authorization = seen.authorization as Record<string, unknown>;
    // A partial match, because the header also holds a timestamp and a signature that change with
    // every request.
    expect(authorization).toMatchObject(header);
    if (device.encrypted) {
      expect(authorization).not.toHaveProperty('deviceId');
      // `Object.keys` lists such names in insertion order, so this pins the position of
      // `signatureD` in the header, not just its presence.
      expect(Object.keys(authorization)[0]).toBe('signatureD');
    } else {
      expect(authorization).not.toHaveProperty('signatureD');
    }
    // The signature, recomputed here from the device id the page was given.
    expect(authorization.signature).toBe(
      md5(
        encodeURIComponent(
          `prdId=${device.prdId}&deviceId=${device.deviceId}&timestamp=${authorization.timestamp}&key=${KEY}`,
        ),
      ),
    );
    // The page decrypts the web id to the same device, and logs none of the secrets.
    expect(await opened.page.evaluate(() => window.HostProbe.AppInfo.getDecryptAndroId())).toBe(
      device.deviceId,
    );
    const logged = opened.consoleLines.map((line) => line.text).join('\n');
    // Proves that the request was logged at all; without it the checks below would also pass on an
    // empty log.
    expect(logged).toContain('请求参数:');
    for (const secret of [
      device.token,
      String(authorization.signatureD ?? ''),
      device.encrypted ? device.deviceId : '',
    ]) {
      // Values that do not apply to a case are undefined or empty and are skipped, since every
      // string contains the empty one. The device id counts only in the encrypted cases.
      if (secret) expect(logged).not.toContain(secret);
    }
    expect(opened.pageErrors).toEqual([]);
  });

  it.each([
    ['a page signing with another KEY', 'key'],
    ['a header whose signature was changed', 'signature'],
    ['a header naming another product', 'product'],
  ] as const)('is refused with the refusal record for %s', async (_case, tamper) => {
    await stub.reset();
    const opened = await openWithProbe(deviceHeads({ deviceId: 'e2e-tamper', encrypted: true }));
    const outcome = await stepQuery(opened, tamper);
    // A refusal does not reject the promise: the same record is both the resolved value and the
    // argument of `fail`, and `finally` still runs once.
    expect(outcome).toEqual({
      result: SIGNATURE_REFUSAL,
      succeeded: [],
      failed: [SIGNATURE_REFUSAL],
      finished: 1,
    });
    // Ties the refusal to the signature check, not to some other failure of the request.
    expect((await lastStepRequest()).signature).toBe('invalid');
    expect(opened.pageErrors).toEqual([]);
  });
});

describe('a page without any host', () => {
  it('keeps working and signs its requests with the built-in heads, which the stub accepts', async () => {
    await stub.reset();
    const opened = await openWithProbe(false);
    // Confirms the precondition that no bridge object exists, so the heads checked below cannot
    // have come from an emulator.
    expect(await opened.page.evaluate(() => typeof (window as { _dsbridge?: unknown })._dsbridge)).toBe(
      'undefined',
    );
    const outcome = await stepQuery(opened);
    expect(outcome.result).toEqual({ userStep: 4321 });

    const seen = await lastStepRequest();
    expect(seen.signature).toBe('valid');
    // The header renames some head fields: `prdid` is sent as `prdId` and `cversionname` as
    // `appVersion`.
    expect(seen.authorization).toMatchObject({
      signatureD: SAMPLE.signatureD,
      prdId: SAMPLE.prdid,
      channel: SAMPLE.channel,
      appVersion: SAMPLE.cversionname,
    });
    expect(await opened.page.evaluate(() => window.HostProbe.AppInfo.getIns().getPhead())).toEqual(SAMPLE);
    expect(opened.pageErrors).toEqual([]);
  });
});

describe('the host bridge', () => {
  it.each(['function', 'object', 'prompt'] as const)(
    'reaches the emulator over the %s channel: sync heads, one-way calls and callback answers',
    async (channel) => {
      // The two `channel` values are unrelated: the outer one picks how the bridge is reached, the
      // inner one is a field of the device's heads.
      const opened = await openWithProbe({
        channel,
        apps: ['com.ternwick.other'],
        ...deviceHeads({ deviceId: 'e2e-bridge', prdId: '155020', channel: '1' }),
      });
      const seen = await opened.page.evaluate(async () => {
        const { Bridge, dsbUtils } = window.HostProbe;
        // Turns a callback-style call into a promise. There is no time limit of its own, so an
        // answer that never comes shows as the test timing out.
        const answer = <T>(start: (done: (value: T) => void) => void) =>
          new Promise<T>((resolve) => start(resolve));
        // The synchronous call returns JSON text. A missing answer becomes an empty text, which
        // `JSON.parse` throws on, so the failure appears here.
        const phead = JSON.parse(Bridge.call('getPheadString', {}) ?? '') as Record<string, unknown>;
        dsbUtils.close();
        // The fields are evaluated in order, each `await` finishing before the next call starts.
        // `stillHere` is read last, to show that none of the calls, `close` included, navigated
        // the page away.
        return {
          prompt: typeof window._dswk,
          phead: { prdid: phead.prdid, phoneid: phead.phoneid },
          netType: await answer((done) => dsbUtils.getNetType(done)),
          installed: await answer((done) => dsbUtils.isAppInstall('com.ternwick.other', 'other://', done)),
          nativeAd: await answer((done) =>
            dsbUtils.loadNativeAdData('csj', 2, '947', done, { scene: 'e2e' }),
          ),
          signed: await answer<unknown>((done) => dsbUtils.signRequestBody({ page: 'e2e' }, done)),
          wechat: await answer((done) => dsbUtils.wechatLogin(done)),
          stillHere: location.pathname,
        };
      });
      expect(seen).toMatchObject({
        prompt: channel === 'prompt' ? 'string' : 'undefined',
        phead: { prdid: '155020', phoneid: 'e2e-bridge' },
        netType: { netType: 'wifi' },
        installed: { pkgname: 'com.ternwick.other', installed: true },
        nativeAd: { adPlatform: 'csj', adType: 2, adId: '947' },
        wechat: { success: true },
        stillHere: pagePath(SETTINGS_PAGE),
      });
      // The signed body arrives as JSON text and not as an object, with the caller's fields kept
      // beside an eight-digit hex `sign`.
      expect(JSON.parse(seen.signed as string)).toMatchObject({
        page: 'e2e',
        sign: expect.stringMatching(/^[0-9a-f]{8}$/),
      });

      const calls = await opened.hostCalls();
      expect(calls.find((call) => call.method === 'close')?.args).toEqual({});
      const ad = calls.find((call) => call.method === 'loadNativeAdData');
      // An exact match: the extra `scene` sits beside the fixed fields, and the callback is
      // represented only by its generated window name.
      expect(ad?.args).toEqual({
        adPlatform: 'csj',
        adType: 2,
        adId: '947',
        scene: 'e2e',
        _dscbstub: expect.stringMatching(/^dscb\d+$/),
      });
      // Every callback got a name of its own.
      const stubs = calls
        .map((call) => (call.args as { _dscbstub?: string } | null)?._dscbstub)
        .filter(Boolean);
      expect(new Set(stubs).size).toBe(stubs.length);
      expect(opened.pageErrors).toEqual([]);
    },
  );
});

describe('bad host answers', () => {
  // The last row is valid JSON of the wrong shape, so catching parse errors alone would not be
  // enough to reach the built-in heads.
  it.each([
    ['the empty text', ''],
    ['text that is not JSON', '{"prdid":"155050",'],
    ['a JSON list', [{ prdid: '155050' }]],
  ])('for both heads (%s) leave the page working with the built-in heads', async (_case, answer) => {
    await stub.reset();
    const opened = await openWithProbe({ phead: answer, adHead: answer });
    const heads = await opened.page.evaluate(() => {
      const info = window.HostProbe.AppInfo.getIns();
      return { phead: info.getPhead(), adHead: info.getAdHead() };
    });
    expect(heads).toEqual({ phead: SAMPLE, adHead: settingsDefaults().sampleAdHead });
    expect((await stepQuery(opened)).result).toEqual({ userStep: 4321 });
    expect((await lastStepRequest()).signature).toBe('valid');
    expect(await opened.page.getByText('隐私设置').isVisible()).toBe(true);
    expect(opened.pageErrors).toEqual([]);
  });
});

describe('records reaching the emulator', () => {
  it('carry every field their callers gave; wheel records and unsafe web-view addresses never arrive', async () => {
    const opened = await openWithProbe(deviceHeads({ deviceId: 'e2e-records' }));
    // Drops the calls made while the page loaded, because the list below is compared exactly.
    await opened.clearHostCalls();
    await opened.page.evaluate(() => {
      const { Bridge, dsbUtils } = window.HostProbe;
      // The third argument lands beside `param` at the top level of the record, not inside it.
      dsbUtils.oneProtocol('NewSignInDialog', { entryName: 'x', other: 1 }, { extra: 2 });
      dsbUtils.csjGame({ schema: 's', name: 'n', adid: 123 });
      dsbUtils.loadNativeAdData('csj', 1, 123, () => {});
      dsbUtils.launchMainPage({ tab: '2' });
      dsbUtils.doubleProtocol('LaunchAdActivity', { isShow: 'true' });
      Bridge.call('copyToClipboard', { content: 123 });
      Bridge.call('setSceneSdkStartFrom', { startFrom: 'push', scene: { deep: [1] } });
      // Never sent: a wheel record whatever else it carries, and unsafe web-view addresses in any record.
      Bridge.call('copyToClipboard', { content: 'x', type: 'wheel' });
      dsbUtils.launchWebview({ htmlUrl: 'javascript:alert(1)' });
      // The address sits one level down under `deep`, so the check has to search nested fields
      // too.
      dsbUtils.doubleProtocol('MainPage', {}, { deep: { jumpUrl: 'file:///sdcard/a.html' } });
      Bridge.call('executePromoteDownload', {
        markets: ['0'],
        url: 'intent://x#Intent;end',
        packageName: 'p',
      });
    });
    // The callback's window name is the bridge's own field.
    const calls = (await opened.hostCalls()).map(({ method, args }) => [
      method,
      Object.fromEntries(Object.entries(args as object).filter(([field]) => field !== '_dscbstub')),
    ]);
    // Builds the nested record: `launchMainPage({ tab: '2' })` arrives with type
    // `ownerJumpProtocol`, whose `param` holds type `MainPage` and its own `param` of `{ tab: '2'
    // }`.
    const two = (type: string, param: Record<string, unknown>) => ({
      type: 'ownerJumpProtocol',
      param: { type, param },
    });
    // Order and count are exact, which is also what proves that the four withheld calls did not
    // arrive. Numbers such as 123 must stay numbers.
    expect(calls).toEqual([
      ['launchSceneSdkPage', { type: 'NewSignInDialog', param: { entryName: 'x', other: 1 }, extra: 2 }],
      ['launchSceneSdkPage', { type: 'csj_game', param: { schema: 's', name: 'n', adid: 123 } }],
      ['loadNativeAdData', { adPlatform: 'csj', adType: 1, adId: 123 }],
      ['launchSceneSdkPage', two('MainPage', { tab: '2' })],
      ['launchSceneSdkPage', two('LaunchAdActivity', { isShow: 'true' })],
      ['copyToClipboard', { content: 123 }],
      ['setSceneSdkStartFrom', { startFrom: 'push', scene: { deep: [1] } }],
    ]);
    // One line for each of the three ignored addresses; the withheld wheel record adds none.
    expect(opened.consoleLines.filter((line) => line.text.includes('不安全的跳转地址，已忽略'))).toHaveLength(
      3,
    );
    expect(opened.pageErrors).toEqual([]);
  });
});
