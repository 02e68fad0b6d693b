import { describe, expect, it } from 'vitest';
import { MASK, maskSecrets } from './logMask';

describe('maskSecrets', () => {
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
    const record = { token: 't', nested: { deviceId: 'd' } };
    maskSecrets(record);
    expect(record).toEqual({ token: 't', nested: { deviceId: 'd' } });
  });

  it('keeps errors as they are', () => {
    const error = new Error('request timeout');
    expect(maskSecrets(error)).toBe(error);
  });
});
