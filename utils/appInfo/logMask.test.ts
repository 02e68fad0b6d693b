/*
 * Pins down which values are hidden before something is logged, and which stay readable.
 * maskSecrets takes any value and hides fields with known secret names at any depth, but applies a
 * stricter rule to the parts it recognises as a head. maskHead applies that stricter rule
 * directly: a field stays visible only if its name is known to be harmless and its value does not
 * look like an id.
 */
import { describe, expect, it } from 'vitest';
import { MASK, maskHead, maskSecrets } from './logMask';

describe('maskSecrets', () => {
  // JSON text is masked inside and comes back as text, with MASK appearing as "***". Empty and
  // null secrets stay visible, so a log still shows that a token was missing.
  it.each([
    [
      'tokens',
      { access_token: 'a', token: 't', wx_access_token: 'w', keep: 'k' },
      { access_token: MASK, token: MASK, wx_access_token: MASK, keep: 'k' },
    ],
    [
      'encrypted ids',
      { signatureD: 'd', signatureWebD: 'w', signatureI: 'i' },
      { signatureD: MASK, signatureWebD: MASK, signatureI: MASK },
    ],
    [
      'plain device ids',
      { phoneid: 'p', deviceId: 'd', imei: 'i', qaid: 'q' },
      { phoneid: MASK, deviceId: MASK, imei: MASK, qaid: MASK },
    ],
    [
      'nested records and lists',
      { body: { data: { phead: { token: 't' } } }, list: [{ deviceId: 'd' }] },
      { body: { data: { phead: { token: MASK } } }, list: [{ deviceId: MASK }] },
    ],
    [
      'empty secrets, which stay visible as empty',
      { access_token: '', token: null },
      { access_token: '', token: null },
    ],
    ['a head answer given as JSON text', '{"phoneid":"p","prdid":"1"}', '{"phoneid":"***","prdid":"1"}'],
    [
      'a record holding the Authorization text',
      { Authorization: '{"token":"t","prdId":"1"}' },
      { Authorization: '{"token":"***","prdId":"1"}' },
    ],
    ['text that only looks like JSON', '{not json', '{not json'],
    ['plain values', 42, 42],
  ])('masks %s', (_, value, expected) => {
    expect(maskSecrets(value)).toEqual(expected);
  });

  it('leaves the original untouched', () => {
    // The nested record is there to catch a copy that is only one level deep, which would mask
    // deviceId in the caller's own object.
    const record = { token: 't', nested: { deviceId: 'd' } };
    maskSecrets(record);
    expect(record).toEqual({ token: 't', nested: { deviceId: 'd' } });
  });

  it('keeps errors as they are', () => {
    const error = new Error('request timeout');
    // An Error's message is not enumerable, so copying it field by field as a plain record would
    // lose the text.
    expect(maskSecrets(error)).toBe(error);
  });
});

describe('heads are masked by default', () => {
  // Names such as newDeviceUuid and ua are hidden without being listed as secrets, and a nested
  // record is replaced whole. A channel of "100001" stays, but 32 hex digits under the same name
  // are masked. Text that is not JSON is masked entirely here, whereas maskSecrets returns '{not
  // json' unchanged.
  it.each([
    [
      'an ad head with a user id, a new device id and a nested record',
      {
        prdId: '155050',
        activityChannel: '1',
        userId: 'u-4711',
        newDeviceUuid: 'c0ffee',
        extra: { any: 'thing' },
        model: '23013RK75C',
      },
      {
        prdId: '155050',
        activityChannel: '1',
        userId: MASK,
        newDeviceUuid: MASK,
        extra: MASK,
        model: '23013RK75C',
      },
    ],
    [
      'a public head with the harmless fields kept',
      {
        prdid: '13620',
        channel: '100001',
        cversionname: '1.0.8',
        sys: '13',
        networkType: 'wifi',
        ua: 'Mozilla',
      },
      { prdid: '13620', channel: '100001', cversionname: '1.0.8', sys: '13', networkType: 'wifi', ua: MASK },
    ],
    [
      'an id-like value under an allowed name',
      { prdId: '1', channel: 'd5d2423b9528f4875a11a1ce2b4f8c9c', natureUser: true, timestamp: 1767225600000 },
      { prdId: '1', channel: MASK, natureUser: true, timestamp: 1767225600000 },
    ],
    [
      'empty values, which stay visible as empty',
      { prdId: '1', access_token: '', userId: null },
      { prdId: '1', access_token: '', userId: null },
    ],
    ['a head answer given as JSON text', '{"prdId":"1","userId":"u-1"}', '{"prdId":"1","userId":"***"}'],
    ['a head answer that is not JSON', 'userId=u-1', MASK],
  ])('maskHead: %s', (_, head, expected) => {
    expect(maskHead(head)).toEqual(expected);
  });

  // A product id, or a place under phead or Authorization, brings in the strict rule, so someNewId
  // and cookieish are hidden, while day beside the phead stays. Outside a head only known names
  // such as userId are hidden, which keeps bridge arguments like url and title readable.
  it.each([
    [
      'a head logged on its own, recognised by its product id',
      { prdId: '1', userId: 'u-1', someNewId: 'n-2' },
      { prdId: '1', userId: MASK, someNewId: MASK },
    ],
    [
      'a head inside a request body',
      { data: { day: '20260101', phead: { cookieish: 'c-1', prdid: '1' } } },
      { data: { day: '20260101', phead: { cookieish: MASK, prdid: '1' } } },
    ],
    [
      'the Authorization record with a field the host added',
      { Authorization: { prdId: '1', sessionKey: 'k-9', signature: 'abc' } },
      { Authorization: { prdId: '1', sessionKey: MASK, signature: MASK } },
    ],
    [
      'a user id outside any head',
      { list: [{ userId: 'u-1', title: '喝水' }] },
      { list: [{ userId: MASK, title: '喝水' }] },
    ],
    [
      'bridge arguments, which are no head and keep their values',
      { url: 'https://example.test/a', title: '标题', type: 1 },
      { url: 'https://example.test/a', title: '标题', type: 1 },
    ],
  ])('maskSecrets: %s', (_, value, expected) => {
    expect(maskSecrets(value)).toEqual(expected);
  });
});
