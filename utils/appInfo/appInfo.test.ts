/*
 * Checks how AppInfo turns the host's two head answers into a device id and a signed Authorization
 * header, and how Crypto, the id-removal helpers and isLogin behave around that. A test puts a
 * fake bridge on the page scope with hostWith; the first call that reaches getIns then loads the
 * heads into static fields, which later calls read. Those fields outlive a test, so they are
 * cleared before each one, and hostWith has to run before getIns is reached. Expected ciphertexts
 * and signatures come from Node's crypto module, with the clock held at NOW.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { utils } from '../utils';
import { AppInfo, isLogin } from './appInfo';
import { Crypto } from './crypto';
import { pageScope } from '@/utils/windowEvent';

const scope = pageScope();

// Independent of the code under test: Node's own AES and MD5.
const nodeEncrypt = (text: string, key: string, iv: string) => {
  // AES-128 needs exactly 16 bytes of key and of IV. WEB_D is encrypted while the module loads, so
  // a page key or IV of another length would fail the whole run, not one test.
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv));
  // final() adds the PKCS#7 padding. The 16 characters of DEVICE fill one block, so a whole
  // padding block follows: 32 bytes, or 44 Base64 characters.
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
};
const nodeDecrypt = (text: string, key: string, iv: string) => {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]).toString('utf8');
};
const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

const DEVICE = 'a1b2c3d4e5f60718';
const WEB_D = nodeEncrypt(DEVICE, settings.pageKey, settings.pageIv);
const NOW = 1767225600000;

/**
 * Has no phoneid, so signing with this head has to go through decrypting signatureWebD, and the
 * header record gets no deviceId.
 */
const PHEAD = {
  prdid: '13620',
  signatureD: 'SIG-D',
  signatureWebD: WEB_D,
  signatureI: 'SIG-I',
  platform: 'android',
  adPlatform: 'android',
  sys: '13',
  brand: 'Xiaomi',
  phone: 'Redmi',
  channel: '7001',
  cversion: 108,
  cversionname: '1.0.8',
  access_token: 'tok-1',
  imei: '8612',
  qaid: 'q'.repeat(64),
  unimportantId: 'u1',
  packageName: 'com.t',
};
const AD_HEAD = { activityChannel: 'A1', currentChannel: 'C1', versionCode: '108' };

function hostWith(phead: unknown, adHead: unknown) {
  // Strings go out untouched so that a test can answer with broken or empty text; other values are
  // sent as JSON.
  const text = (head: unknown) => (typeof head === 'string' ? head : JSON.stringify(head));
  scope._dsbridge = vi.fn((method: string) =>
    method === 'getPheadString' ? text(phead) : method === 'getAdheadString' ? text(adHead) : '',
  );
  // Handing back the mock lets a test count the calls, or change the answer after the heads have
  // been loaded.
  return scope._dsbridge as ReturnType<typeof vi.fn>;
}

/**
 * Clearing mAppInfo makes the next getIns run init again, which overwrites both heads. init does
 * not touch the cached id, so without the last line one test's decrypted id would be returned in
 * the next.
 */
function resetAppInfo() {
  AppInfo.mAppInfo = undefined;
  AppInfo.phead = undefined;
  AppInfo.adHead = undefined;
  AppInfo.cacheDecryptAndroidId = undefined;
}

/**
 * Each call builds a new header. Fields that getHeader leaves undefined are dropped by
 * JSON.stringify, so here they are missing keys.
 */
const authorization = () => JSON.parse(AppInfo.getHeader().Authorization) as Record<string, unknown>;

beforeEach(() => {
  resetAppInfo();
  delete scope._dsbridge;
  // The timestamp is part of the signed text, so a signature can be computed in advance only while
  // the clock stands still.
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(() => {
  delete scope._dsbridge;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('AppInfo heads', () => {
  it('fetches both heads once per page', () => {
    const bridge = hostWith(PHEAD, AD_HEAD);
    AppInfo.getIns();
    AppInfo.getHeader();
    AppInfo.getDecryptAndroId();
    // init asks for the public head first and the ad head second. getHeader and getDecryptAndroId
    // also pass through getIns, yet add no further bridge calls.
    expect(bridge.mock.calls.map(([method]) => method)).toEqual(['getPheadString', 'getAdheadString']);
    expect(AppInfo.getIns().getPhead()).toEqual(PHEAD);
    expect(AppInfo.getIns().getAdHead()).toEqual(AD_HEAD);
  });

  it.each([
    ['no host', undefined],
    ['the empty text', ''],
    ['text that is not JSON', '<html>oops'],
    ['JSON that is not a record', '["a"]'],
    ['JSON null', 'null'],
  ])('uses the built-in heads when the host answers %s', (_, answer) => {
    // The undefined row installs no bridge at all, as beforeEach has already removed the previous
    // one.
    if (answer !== undefined) hostWith(answer, answer);
    const info = AppInfo.getIns();
    expect(info.getPhead()).toEqual(settings.samplePhead);
    expect(info.getAdHead()).toEqual(settings.sampleAdHead);
    expect(() => AppInfo.getHeader()).not.toThrow();
  });

  it('logs the answers before "请求头" with their secrets masked', () => {
    // PHEAD has no plain device id, so one is added to the ad head to cover that kind of secret in
    // the second logged answer.
    hostWith(PHEAD, { ...AD_HEAD, deviceId: 'plain-dev' });
    AppInfo.getIns();
    // init passes the label as the last argument, after the two masked answers, hence the search
    // from the end.
    const line = vi.mocked(console.log).mock.calls.find((args) => args.at(-1) === '请求头');
    expect(line).toBeDefined();
    const text = JSON.stringify(line);
    for (const secret of ['tok-1', 'SIG-D', 'SIG-I', WEB_D, 'plain-dev', '8612'])
      expect(text).not.toContain(secret);
    expect(text).toContain('Xiaomi');
  });

  // A reload is stricter than the first load: init falls back to the built-in head anywhere,
  // reloadHead only when hostUtils.isTest() is true. Elsewhere the stored head becomes undefined.
  it.each([
    ['in the test environment', 'https://test.pages.example', settings.samplePhead],
    ['elsewhere', 'https://pages.example', undefined],
  ])('reloading into an empty answer gives the built-in head %s', (_, origin, expected) => {
    const bridge = hostWith(PHEAD, AD_HEAD);
    const info = AppInfo.getIns();
    vi.stubGlobal('location', { origin });
    bridge.mockReturnValue('');
    // Without the reload flag the stored head is returned, although the bridge by now answers with
    // the empty text.
    expect(info.getPhead()).toEqual(PHEAD);
    expect(info.getPhead(true)).toEqual(expected);
    // Yields the sample ad head in the test row and undefined in the other, so one column serves
    // both heads.
    expect(info.getAdHead(true)).toEqual(expected && settings.sampleAdHead);
  });

  it('reloading into a new answer replaces the head', () => {
    const bridge = hostWith(PHEAD, AD_HEAD);
    const info = AppInfo.getIns();
    bridge.mockReturnValue('{"prdid":"2"}');
    // The new answer is not merged into the old head: the other fields of PHEAD are gone.
    expect(info.getPhead(true)).toEqual({ prdid: '2' });
  });
});

describe('AppInfo.getDecryptAndroId', () => {
  // The first row has a plain id in both heads and the ad head wins. The second also carries a
  // readable signatureWebD, which shows that a plain id is taken before any decryption.
  it.each([
    ['the ad head deviceId first', { phoneid: 'p-id' }, { deviceId: 'ad-id' }, 'ad-id'],
    ['the public head phoneid', { phoneid: 'p-id', signatureWebD: WEB_D }, {}, 'p-id'],
  ])('returns %s with a warning and caches nothing', (_, phead, adHead, expected) => {
    hostWith(phead, adHead);
    expect(AppInfo.getDecryptAndroId()).toBe(expected);
    expect(console.warn).toHaveBeenCalledWith('还存在未剔除的明文设备号');
    expect(AppInfo.cacheDecryptAndroidId).toBeUndefined();
  });

  it('decrypts signatureWebD once, keeps it, and decrypts again on force', () => {
    hostWith({ signatureWebD: WEB_D }, {});
    expect(AppInfo.getDecryptAndroId()).toBe(DEVICE);
    // Changes the head behind the cache. The next call still gives DEVICE from the cache; only
    // force clears it and reads the new ciphertext.
    AppInfo.phead = { signatureWebD: nodeEncrypt('other-device', settings.pageKey, settings.pageIv) };
    expect(AppInfo.getDecryptAndroId()).toBe(DEVICE);
    expect(AppInfo.getDecryptAndroId(undefined, true)).toBe('other-device');
  });

  // Each call forces, since otherwise the id cached by the first one would hide which source the
  // later ones used.
  it('prefers the given id, then the ad head, then the public head', () => {
    const enc = (id: string) => nodeEncrypt(id, settings.pageKey, settings.pageIv);
    hostWith({ signatureWebD: enc('from-p') }, { signatureWebD: enc('from-ad') });
    expect(AppInfo.getDecryptAndroId(undefined, true)).toBe('from-ad');
    expect(AppInfo.getDecryptAndroId(enc('given'), true)).toBe('given');
    AppInfo.adHead = {};
    expect(AppInfo.getDecryptAndroId(undefined, true)).toBe('from-p');
  });

  // The second row fails in atob, the third in decryption with a key and IV that have a valid
  // length but the wrong value. aesDecrypt turns both errors into the empty text.
  it.each([
    ['no encrypted id', {}],
    ['an id that is not Base64', { signatureWebD: '%%%' }],
    ['an id under another key', { signatureWebD: nodeEncrypt(DEVICE, 'x'.repeat(16), 'y'.repeat(16)) }],
  ])('gives the empty text for %s and keeps nothing', (_, phead) => {
    hostWith(phead, {});
    expect(AppInfo.getDecryptAndroId()).toBe('');
    expect(AppInfo.cacheDecryptAndroidId).toBeUndefined();
  });
});

describe('AppInfo.getHeader', () => {
  // Rebuilds the signed text with Node's MD5. The order of the four parts matters, as does
  // encoding the joined text and not the single values.
  const signatureFor = (prdid: string, deviceId: string) =>
    nodeMd5(encodeURIComponent(`prdId=${prdid}&deviceId=${deviceId}&timestamp=${NOW}&key=${AppInfo.KEY}`));

  // Compares the raw text, so field order and value types count: cversion stays the number 108
  // while versionCode from the ad head stays the text "108".
  it('writes every field in order, signed with the decrypted id', () => {
    hostWith(PHEAD, AD_HEAD);
    const expected =
      `{"signatureD":"SIG-D","prdId":"13620","prdid":"13620","timestamp":${NOW},` +
      `"signature":"${signatureFor('13620', DEVICE)}","signatureI":"SIG-I","platform":"android",` +
      `"version":"1.0.0","sysVersion":"13","phoneType":"Xiaomi","activityChannel":"A1","currentChannel":"C1",` +
      `"appVersion":"1.0.8","appVersionCode":108,"versionCode":"108","mobileName":"Redmi","token":"tok-1",` +
      `"imei":"8612","adPlatform":"android","cversion":108,"cversionname":"1.0.8","sys":"13","brand":"Xiaomi",` +
      `"channel":"7001","access_token":"tok-1","qaid":"${'q'.repeat(64)}","unimportantId":"u1","packageName":"com.t"}`;
    expect(AppInfo.getHeader().Authorization).toBe(expected);
  });

  it('percent-encodes the whole signing text, equals signs and ampersands included', () => {
    hostWith({ prdid: '1 2', phoneid: 'dev/é' }, {});
    // After encoding this begins prdId%3D1%202%26deviceId%3Ddev%2F%C3%A9, so the separators are
    // changed along with the values.
    const raw = `prdId=1 2&deviceId=dev/é&timestamp=${NOW}&key=${AppInfo.KEY}`;
    expect(authorization().signature).toBe(nodeMd5(encodeURIComponent(raw)));
    expect(authorization().signature).not.toBe(nodeMd5(raw));
  });

  // The two ids come by different ways: the field copies phoneid from the public head, while the
  // signature uses getDecryptAndroId, which looks at the ad head's deviceId first.
  it('carries the plain phoneid as deviceId while signing with the ad head id', () => {
    hostWith({ prdid: '5', phoneid: 'p-id' }, { deviceId: 'ad-id' });
    const record = authorization();
    expect(record.deviceId).toBe('p-id');
    expect(record.signature).toBe(signatureFor('5', 'ad-id'));
  });

  // An empty signatureD is turned into undefined and so dropped from the JSON, which moves prdId
  // to the front.
  it.each([
    ['without signatureD it starts with prdId', { prdid: '1' }, 'prdId'],
    ['with an empty signatureD it starts with prdId', { prdid: '1', signatureD: '' }, 'prdId'],
    ['with signatureD it starts with it', { prdid: '1', signatureD: 'S' }, 'signatureD'],
  ])('%s', (_, phead, first) => {
    hostWith(phead, {});
    expect(Object.keys(authorization())[0]).toBe(first);
  });

  // An empty head token counts as absent, so the caller's token can take its place. Both token
  // fields carry the same result.
  it.each([
    ['the head token wins over the caller', { access_token: 'head' }, 'mine', 'head'],
    ['the caller token fills a logged-out head', { access_token: '' }, 'mine', 'mine'],
    ['no token anywhere is the empty text', {}, undefined, ''],
  ])('token: %s', (_, phead, given, expected) => {
    hostWith(phead, {});
    const record = JSON.parse(AppInfo.getHeader(given).Authorization);
    expect([record.token, record.access_token]).toEqual([expected, expected]);
  });

  it.each([
    ['ad head channels', { channel: 'P' }, { activityChannel: 'A', currentChannel: 'C' }, ['A', 'C']],
    ['the public channel when the ad head has none', { channel: 'P' }, {}, ['P', 'P']],
    ['the empty text when neither has one', {}, {}, ['', '']],
  ])('channels: %s', (_, phead, adHead, expected) => {
    hostWith(phead, adHead);
    const record = authorization();
    expect([record.activityChannel, record.currentChannel]).toEqual(expected);
  });

  it('falls back to vendor for brand and to empty texts for the optional fields', () => {
    hostWith({ vendor: 'OPPO' }, {});
    const record = authorization();
    expect(record.brand).toBe('OPPO');
    expect(record).toMatchObject({
      signatureI: '',
      mobileName: '',
      imei: '',
      channel: '',
      qaid: '',
      unimportantId: '',
      packageName: '',
    });
    // prdId and deviceId have no empty-text fallback, so they vanish from the JSON when the head
    // lacks them.
    expect(record).not.toHaveProperty('prdId');
    expect(record).not.toHaveProperty('deviceId');
  });

  it('gives a fresh timestamp and signature to each header', () => {
    hostWith(PHEAD, AD_HEAD);
    const first = authorization();
    vi.mocked(Date.now).mockReturnValue(NOW + 1);
    const second = authorization();
    expect(second.timestamp).toBe(NOW + 1);
    expect(second.signature).not.toBe(first.signature);
  });
});

describe('removing plain device ids', () => {
  // Each row runs through both helpers, once as a head object and once as the JSON text inside a
  // header. Plain ids go only when a non-empty signatureD remains to identify the device.
  it.each([
    [
      'with signatureD: plain ids go',
      { signatureD: 'S', deviceId: 'd', phoneid: 'p', a: 1 },
      { signatureD: 'S', a: 1 },
    ],
    ['without signatureD: kept', { deviceId: 'd', phoneid: 'p' }, { deviceId: 'd', phoneid: 'p' }],
    ['empty ids are left as they are', { signatureD: 'S', deviceId: '' }, { signatureD: 'S', deviceId: '' }],
  ])('%s', (_, record, expected) => {
    expect(AppInfo.removePheadphoneId(record)).toEqual(expected);
    const header = { Authorization: JSON.stringify(record), other: 'x' };
    const cleaned = AppInfo.removeHeadersDeviceId(header);
    expect(JSON.parse(cleaned.Authorization)).toEqual(expected);
    expect(cleaned.other).toBe('x');
    // The caller's header must stay as it was; the removal works on a copy.
    expect(JSON.parse(header.Authorization)).toEqual(record);
  });

  it('keeps the field order of the header record', () => {
    const cleaned = AppInfo.removeHeadersDeviceId({
      Authorization: '{"signatureD":"S","prdId":"1","deviceId":"d","timestamp":2}',
    });
    expect(cleaned.Authorization).toBe('{"signatureD":"S","prdId":"1","timestamp":2}');
  });

  // '{bad' fails in JSON.parse, while '[]' parses but is rejected as no record. The methods are
  // passed without their class, which works because they do not use this.
  it.each([
    ['a header whose Authorization is not JSON', { Authorization: '{bad' }, AppInfo.removeHeadersDeviceId],
    ['a header whose Authorization is a list', { Authorization: '[]' }, AppInfo.removeHeadersDeviceId],
    ['a head that is not a record', 'text', AppInfo.removePheadphoneId],
  ])('returns %s as it is and logs "移除失败!"', (_, input, remove: (value: never) => unknown) => {
    expect(remove(input as never)).toBe(input);
    expect(console.log).toHaveBeenCalledWith('移除失败!', expect.anything());
  });
});

describe('getDeeplinkAdHead', () => {
  it('decrypts with the deep-link key as key and IV, without parsing', () => {
    const encrypted = nodeEncrypt('{"prdId":"1"}', settings.signKey, settings.signKey);
    expect(AppInfo.getDeeplinkAdHead(encrypted)).toBe('{"prdId":"1"}');
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('gives nothing for an %s input and logs it', (_, input) => {
    expect(AppInfo.getDeeplinkAdHead(input)).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('没有在url上获取到Head!');
  });

  it('gives nothing for an unreadable input', () => {
    // The hyphens make atob throw, aesDecrypt answers with the empty text, and getDeeplinkAdHead
    // turns that into undefined.
    expect(AppInfo.getDeeplinkAdHead('not-a-cipher')).toBeUndefined();
  });
});

describe('Crypto', () => {
  // Covers multi-byte UTF-8, a text of exactly one block, and the empty text, which still encrypts
  // to one block of padding.
  it.each(['hello', '设备号-0123', 'a'.repeat(16), ''])(
    'encrypts %j as Node does and decrypts it back',
    (text) => {
      const encrypted = Crypto.encrypt(text);
      expect(encrypted).toBe(nodeEncrypt(text, settings.pageKey, settings.pageIv));
      expect(Crypto.decrypt(encrypted)).toBe(text);
    },
  );

  it('md5 gives 32 lowercase hex digits, and the empty text back with an error line', () => {
    expect(Crypto.md5('abc中')).toBe(nodeMd5('abc中'));
    expect(Crypto.md5('')).toBe('');
    expect(console.error).toHaveBeenCalledWith('空字符串');
  });

  it('ignores the key argument of decryptDeeplinkAdHead', () => {
    const encrypted = nodeEncrypt('x', settings.signKey, settings.signKey);
    // The other key is also 16 bytes long, so its length alone would not have made it fail had it
    // been used.
    expect(Crypto.decryptDeeplinkAdHead(encrypted, 'some other key!!')).toBe('x');
  });
});

describe('built-in heads', () => {
  // The two ciphertexts use different keys but must hold the same id; otherwise the sample head
  // would name two devices.
  it('describe one device: signatureWebD under the page key, signatureD under KEY, same id', () => {
    const web = nodeDecrypt(String(settings.samplePhead.signatureWebD), settings.pageKey, settings.pageIv);
    const service = nodeDecrypt(String(settings.samplePhead.signatureD), settings.signKey, settings.signKey);
    expect(web).toMatch(/^[0-9a-f]{16}$/);
    expect(service).toBe(web);
    expect(settings.sampleAdHead.signatureWebD).toBe(settings.samplePhead.signatureWebD);
    expect(settings.samplePhead.prdId).toBe(settings.samplePhead.prdid);
    expect(String(settings.samplePhead.qaid)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('sign a page without a host with the sample device id', () => {
    const record = authorization();
    const id = nodeDecrypt(String(settings.samplePhead.signatureWebD), settings.pageKey, settings.pageIv);
    expect(record.signature).toBe(signature(String(settings.samplePhead.prdid), id));
    expect(record).not.toHaveProperty('deviceId');
  });

  // May stand below the test that calls it, because test callbacks run only after the describe
  // body has finished.
  const signature = (prdid: string, id: string) =>
    nodeMd5(encodeURIComponent(`prdId=${prdid}&deviceId=${id}&timestamp=${NOW}&key=${settings.signKey}`));
});

describe('isLogin', () => {
  // Either token is enough, and an empty one counts as none.
  it.each([
    [{ access_token: 't' }, true],
    [{ wx_access_token: 'w' }, true],
    [{ access_token: '', wx_access_token: '' }, false],
    [{}, false],
  ])('%j is %s', (head, expected) => {
    expect(isLogin(head)).toBe(expected);
    expect(utils.isLogin(head)).toBe(expected);
  });

  it('reads the public head by default', () => {
    hostWith({ access_token: 't' }, {});
    expect(utils.isLogin()).toBe(true);
  });
});
