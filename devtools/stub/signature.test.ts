// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppInfo } from '@/utils/appInfo/appInfo';
import { settings } from '@/utils/settings';
import { CONFIG_PATH, STEP_PATH, startStub } from './server.mjs';
import {
  SIGNATURE_REFUSAL,
  checkAuthorization,
  decryptText,
  encryptText,
  serviceKeys,
  settingsDefaults,
  signAuthorization,
} from './signature.mjs';

/**
 * An empty environment makes `key16` fall back to the defaults file for all three keys, so
 * `NEXT_PUBLIC_` variables set in the shell do not change what the tests sign with.
 */
const keys = serviceKeys({});
/**
 * KEY serves as both key and IV here because `signedDeviceId` decrypts `signatureD` that way; a
 * separate IV would garble the id.
 */
const enc = (id: string) => encryptText(id, keys.signKey, keys.signKey);
/**
 * A fixed time makes the signatures repeatable. The check never compares it with the clock, so it
 * does not expire.
 */
const NOW = 1767225600000;

describe('keys', () => {
  it('are the pages’ own settings, so both sides sign alike', () => {
    expect(keys).toEqual({ pageKey: settings.pageKey, pageIv: settings.pageIv, signKey: settings.signKey });
    expect(settingsDefaults().samplePhead).toEqual(settings.samplePhead);
  });

  // `key16` counts UTF-8 bytes, not characters: the Chinese value has 16 characters of three bytes
  // each, 48 bytes in all, and so gives way to the default. AES-128 takes a key of exactly 16
  // bytes.
  it.each([
    ['a 16-byte key', 'abcdefghijklmnop', 'abcdefghijklmnop'],
    ['a shorter key', 'short', settingsDefaults().signKey],
    [
      '16 characters that are more than 16 bytes',
      '一二三四五六七八九十一二三四五六',
      settingsDefaults().signKey,
    ],
  ])('take the environment’s KEY when it is %s', (_case, value, expected) => {
    expect(serviceKeys({ NEXT_PUBLIC_SIGN_KEY: value }).signKey).toBe(expected);
  });
});

describe('signature check', () => {
  // Both records bring their own `timestamp`, which `signAuthorization` then keeps. The second has
  // no plain id: its signature is made over the id decrypted from `signatureD`, not over the
  // ciphertext.
  const plain = signAuthorization({ prdId: '155001', deviceId: 'plain-device-01', timestamp: NOW }, keys);
  const encrypted = signAuthorization(
    { signatureD: enc('hidden-device-02'), prdId: '155001', timestamp: NOW },
    keys,
  );

  it('is the MD5 of the URI-encoded text of product id, device id, timestamp and KEY', () => {
    const text = `prdId=155001&deviceId=plain-device-01&timestamp=${NOW}&key=${keys.signKey}`;
    // The digest is built here with `createHash` directly, so the expected value does not come
    // from the function under test.
    const md5 = (value: string) => createHash('md5').update(value).digest('hex');
    expect(plain.signature).toBe(md5(encodeURIComponent(text)));
    // "=" and "&" are encoded too: the raw text gives another digest.
    expect(plain.signature).not.toBe(md5(text));
  });

  // `fieldText` turns the number 155001 into the same text as the string '155001'. Absent ids
  // count as empty, so the last row signs `prdId=&deviceId=&timestamp=…`.
  it.each([
    ['a plain device id', plain],
    ['an encrypted device id', encrypted],
    // signatureD wins over a plain id in the same header.
    ['signatureD beside another plain id', { ...encrypted, deviceId: 'something-else' }],
    ['a numeric product id', signAuthorization({ prdId: 155001, deviceId: 'x', timestamp: NOW }, keys)],
    ['no product id and no device id', signAuthorization({ timestamp: NOW }, keys)],
  ])('accepts %s', (_case, record) => {
    expect(checkAuthorization(JSON.stringify(record), keys)).toBe('valid');
  });

  // 'missing' covers headers that yield no signature to compare, 'invalid' those whose signature
  // fails. The changed rows spread a signed record and so keep the old signature. The
  // undecryptable `signatureD` is shorter than one 16-byte AES block, so `decryptText` gives
  // undefined and the check stops before any digest.
  it.each([
    ['no header', undefined, 'missing'],
    ['the empty text', '', 'missing'],
    ['text that is not JSON', '{prdId', 'missing'],
    ['a JSON list', '[1,2]', 'missing'],
    ['no signature field', JSON.stringify({ prdId: '155001', deviceId: 'x', timestamp: NOW }), 'missing'],
    ['a changed product id', JSON.stringify({ ...plain, prdId: '155002' }), 'invalid'],
    ['a changed timestamp', JSON.stringify({ ...plain, timestamp: NOW + 1 }), 'invalid'],
    ['a changed plain device id', JSON.stringify({ ...plain, deviceId: 'plain-device-02' }), 'invalid'],
    ['signatureD of another device', JSON.stringify({ ...encrypted, signatureD: enc('other') }), 'invalid'],
    [
      'signatureD that does not decrypt',
      JSON.stringify({ ...encrypted, signatureD: 'bm90IGFlcw==' }),
      'invalid',
    ],
    [
      'a signature made with another KEY',
      JSON.stringify(
        signAuthorization(
          { prdId: '1', deviceId: 'x', timestamp: NOW },
          { ...keys, signKey: 'x'.repeat(16) },
        ),
      ),
      'invalid',
    ],
  ])('refuses %s', (_case, header, verdict) => {
    expect(checkAuthorization(header, keys)).toBe(verdict);
  });
});

describe('against the pages’ own header', () => {
  // These are static fields and outlive a test. Without the reset, the heads of one case, or the
  // replaced KEY, would carry over into the next.
  afterEach(() => {
    AppInfo.mAppInfo = undefined;
    AppInfo.phead = undefined;
    AppInfo.adHead = undefined;
    AppInfo.cacheDecryptAndroidId = undefined;
    AppInfo.KEY = settings.signKey;
  });

  // Heads set as the host would give them; `getIns` then finds its instance and keeps them.
  function withHeads(phead: Record<string, unknown>, adHead: Record<string, unknown>) {
    AppInfo.mAppInfo = new AppInfo();
    AppInfo.phead = phead;
    AppInfo.adHead = adHead;
    return AppInfo.getHeader('caller-token').Authorization;
  }

  // `signatureWebD` is encrypted with the page key and page IV, unlike `signatureD`, so one id has
  // two different ciphertexts.
  const pageEnc = (id: string) => encryptText(id, keys.pageKey, keys.pageIv);

  // Each header is wrapped in a function because the table is evaluated while tests are collected.
  // Built there directly, the rows would overwrite each other's static heads before the first test
  // ran.
  it.each([
    ['the built-in heads (no host)', () => AppInfo.getHeader().Authorization],
    [
      'plain ids in both heads',
      () =>
        withHeads({ prdid: '155050', phoneid: 'dev-plain-1' }, { deviceId: 'dev-plain-1', prdId: '155050' }),
    ],
    [
      'encrypted ids only',
      () =>
        withHeads(
          { prdid: '150296', signatureD: enc('dev-enc-2'), signatureWebD: pageEnc('dev-enc-2') },
          { signatureD: enc('dev-enc-2'), signatureWebD: pageEnc('dev-enc-2') },
        ),
    ],
    [
      'an encrypted id only in the ad head’s signatureWebD',
      () => withHeads({ prdid: '1', signatureD: enc('dev-3') }, { signatureWebD: pageEnc('dev-3') }),
    ],
  ])('accepts %s', (_case, header) => {
    const text = header();
    expect(JSON.parse(text)).toHaveProperty('signature');
    expect(checkAuthorization(text, keys)).toBe('valid');
  });

  it('refuses the header of a page built with another KEY', () => {
    // Still 16 bytes, the length that AES-128 needs; `afterEach` puts the default back.
    AppInfo.KEY = 'k'.repeat(16);
    expect(checkAuthorization(AppInfo.getHeader().Authorization, keys)).toBe('invalid');
  });

  it('refuses heads whose two encrypted ids name different devices', () => {
    const text = withHeads({ prdid: '1', signatureD: enc('dev-a') }, { signatureWebD: pageEnc('dev-b') });
    expect(checkAuthorization(text, keys)).toBe('invalid');
  });

  it('reads the built-in device back from both of its encrypted ids', () => {
    // The two fields must stay in step: a new built-in device needs its id encrypted once with KEY
    // and once with the page key and IV.
    const { signatureD, signatureWebD } = settingsDefaults().samplePhead;
    expect(decryptText(String(signatureD), keys.signKey, keys.signKey)).toBe(
      decryptText(String(signatureWebD), keys.pageKey, keys.pageIv),
    );
  });
});

describe('stub services', () => {
  let stub: Awaited<ReturnType<typeof startStub>>;
  beforeAll(async () => {
    stub = await startStub({ port: 0, keys });
  });
  afterAll(() => stub.close());

  // The body is well formed because the step service judges it before the signature; a broken one
  // would never reach the refusals tested here.
  const STEP_BODY = JSON.stringify({ data: { phead: {} }, shandle: '0', handle: '0' });
  const header = (record: Record<string, unknown>) => JSON.stringify(signAuthorization(record, keys));

  it.each([
    ['step service', 'POST', STEP_PATH],
    ['configuration service', 'GET', `${CONFIG_PATH}?urlId=f435a902c1ca1c9416c4a2784171f3d3`],
  ])('%s answers a signed request and refuses an unsigned or tampered one', async (_case, method, path) => {
    // `fetch` throws on a GET with a body, hence the undefined. With no argument the Authorization
    // header is left out altogether, not sent empty.
    const send = (authorization?: string) =>
      fetch(stub.url + path, {
        method,
        headers: {
          'Content-Type': 'application/json',
          ...(authorization === undefined ? {} : { Authorization: authorization }),
        },
        body: method === 'POST' ? STEP_BODY : undefined,
      });
    const good = header({ prdId: '155001', deviceId: 'dev' });
    expect(await (await send(good)).json()).toMatchObject({ success: true, code: 0 });

    for (const bad of [undefined, 'not json', JSON.stringify({ ...JSON.parse(good), prdId: '9' })]) {
      const response = await send(bad);
      // The refusal travels in the body as code 401 while the HTTP status stays 200, so the status
      // alone does not show it.
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual(SIGNATURE_REFUSAL);
    }
    const seen = (await (await fetch(`${stub.url}/__control/requests`)).json()) as { signature?: string }[];
    // The request log is shared by both cases, so only the last four entries belong to this one.
    // Their order holds because each request is awaited before the next is sent.
    expect(seen.slice(-4).map((entry) => entry.signature)).toEqual([
      'valid',
      'missing',
      'missing',
      'invalid',
    ]);
  });

  it('judges the body before the signature, as a malformed request is refused as such', async () => {
    // No Authorization is sent either: were the signature judged first, the answer would be the
    // refusal with status 200, not 400.
    const response = await fetch(stub.url + STEP_PATH, { method: 'POST', body: '{"data":' });
    expect(response.status).toBe(400);
  });
});
