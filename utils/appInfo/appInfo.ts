import { isRecord, parseRecord } from '../helpers/values';
import type { AD_HEAD_FIELDS, PHEAD_FIELDS } from '../hostContract';
import { callHost } from '../hostMethods';
import { hostUtils } from '../hostUtils';
import { settings } from '../settings';
import { Crypto } from './crypto';
import { maskSecrets } from './logMask';

/** A head record from the host: plain values by field name. */
export type HeadRecord = Record<string, unknown>;

type HeadField = keyof typeof PHEAD_FIELDS | keyof typeof AD_HEAD_FIELDS;

export interface AuthorizationHeader {
  Authorization: string;
}

function fetchHead(method: 'getPheadString' | 'getAdheadString'): { answer: string; head?: HeadRecord } {
  try {
    const answer = callHost(method, {}) ?? '';
    return { answer, head: parseRecord(answer) };
  } catch {
    return { answer: '' };
  }
}

/** A head field fit for a header: plain values pass, anything else is absent. */
function plain(head: HeadRecord | undefined, field: HeadField): string | number | boolean | undefined {
  const value = head?.[field];
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A head field as text; absent and non-plain values are the empty text. */
function text(head: HeadRecord | undefined, field: HeadField): string {
  const value = plain(head, field);
  return value === undefined ? '' : String(value);
}

/** The first non-empty plain value among the candidates. */
function firstOf(
  ...values: (string | number | boolean | undefined)[]
): string | number | boolean | undefined {
  return values.find((value) => value !== undefined && value !== '');
}

function withoutPlainIds(record: HeadRecord): HeadRecord {
  const copy = { ...record };
  if (text(copy, 'signatureD') === '') return copy;
  for (const field of ['deviceId', 'phoneid']) {
    if (copy[field] !== undefined && copy[field] !== '' && copy[field] !== null) delete copy[field];
  }
  return copy;
}

/** The device's identity as the host gives it: the two heads, the device id, the signed header. */
export class AppInfo {
  static mAppInfo: AppInfo | undefined;
  static phead: HeadRecord | undefined;
  static adHead: HeadRecord | undefined;
  static cacheDecryptAndroidId: string | undefined;
  static KEY: string = settings.signKey;

  static getIns(): AppInfo {
    if (!AppInfo.mAppInfo) {
      AppInfo.mAppInfo = new AppInfo();
      AppInfo.mAppInfo.init();
    }
    return AppInfo.mAppInfo;
  }

  /** Fetches both heads once; what the host does not give is taken from the built-in heads. */
  init(): void {
    const phead = fetchHead('getPheadString');
    const adHead = fetchHead('getAdheadString');
    AppInfo.phead = phead.head ?? { ...settings.samplePhead };
    AppInfo.adHead = adHead.head ?? { ...settings.sampleAdHead };
    console.log(maskSecrets(phead.answer), maskSecrets(adHead.answer), '请求头');
  }

  getPhead(reLoad = false): HeadRecord | undefined {
    if (reLoad) AppInfo.phead = reloadHead('getPheadString', settings.samplePhead);
    return AppInfo.phead;
  }

  getAdHead(reLoad = false): HeadRecord | undefined {
    if (reLoad) AppInfo.adHead = reloadHead('getAdheadString', settings.sampleAdHead);
    return AppInfo.adHead;
  }

  /** The plain device id: a plain id the host still sends, else the decrypted one (kept after the first). */
  static getDecryptAndroId(aId?: string, force = false): string {
    AppInfo.getIns();
    if (force) AppInfo.cacheDecryptAndroidId = undefined;
    const plainId = text(AppInfo.adHead, 'deviceId') || text(AppInfo.phead, 'phoneid');
    if (plainId) {
      console.warn('还存在未剔除的明文设备号');
      return plainId;
    }
    if (AppInfo.cacheDecryptAndroidId !== undefined) return AppInfo.cacheDecryptAndroidId;
    const encrypted = aId || text(AppInfo.adHead, 'signatureWebD') || text(AppInfo.phead, 'signatureWebD');
    if (!encrypted) return '';
    const decrypted = Crypto.decrypt(encrypted);
    // An id that fails to decrypt is not kept, so a later call can try again.
    if (decrypted) AppInfo.cacheDecryptAndroidId = decrypted;
    return decrypted;
  }

  /** The `Authorization` header of a service request, with a fresh timestamp and signature. */
  static getHeader(ACCESS_TOKEN = ''): AuthorizationHeader {
    AppInfo.getIns();
    const p = AppInfo.phead;
    const ad = AppInfo.adHead;
    const timestamp = Date.now();
    const deviceId = AppInfo.getDecryptAndroId();
    const signText = `prdId=${text(p, 'prdid')}&deviceId=${deviceId}&timestamp=${timestamp}&key=${AppInfo.KEY}`;
    const token = firstOf(plain(p, 'access_token'), ACCESS_TOKEN) ?? '';
    const record = {
      signatureD: text(p, 'signatureD') === '' ? undefined : plain(p, 'signatureD'),
      prdId: plain(p, 'prdid'),
      prdid: plain(p, 'prdid'),
      deviceId: plain(p, 'phoneid'),
      timestamp,
      signature: Crypto.md5(encodeURIComponent(signText)),
      signatureI: plain(p, 'signatureI') ?? '',
      platform: plain(p, 'platform'),
      version: '1.0.0',
      sysVersion: plain(p, 'sys'),
      phoneType: plain(p, 'brand'),
      activityChannel: firstOf(plain(ad, 'activityChannel'), plain(p, 'channel')) ?? '',
      currentChannel: firstOf(plain(ad, 'currentChannel'), plain(p, 'channel')) ?? '',
      appVersion: plain(p, 'cversionname'),
      appVersionCode: plain(p, 'cversion'),
      versionCode: plain(ad, 'versionCode'),
      mobileName: plain(p, 'phone') ?? '',
      token,
      imei: plain(p, 'imei') ?? '',
      adPlatform: plain(p, 'adPlatform'),
      cversion: plain(p, 'cversion'),
      cversionname: plain(p, 'cversionname'),
      sys: plain(p, 'sys'),
      brand: firstOf(plain(p, 'brand'), plain(p, 'vendor')),
      channel: plain(p, 'channel') ?? '',
      access_token: token,
      qaid: plain(p, 'qaid') ?? '',
      unimportantId: plain(p, 'unimportantId') ?? '',
      packageName: plain(p, 'packageName') ?? '',
    };
    return { Authorization: JSON.stringify(record) };
  }

  /** A copy of the header without plain device ids when the encrypted id is there. */
  static removeHeadersDeviceId<T extends AuthorizationHeader>(header: T): T {
    try {
      const parsed: unknown = JSON.parse(header.Authorization);
      if (!isRecord(parsed)) throw new TypeError('Authorization is not a record');
      return { ...header, Authorization: JSON.stringify(withoutPlainIds(parsed)) };
    } catch (error) {
      console.log('移除失败!', error instanceof Error ? error.message : error);
      return header;
    }
  }

  /** A copy of the head without plain device ids when the encrypted id is there. */
  static removePheadphoneId<T>(head: T): T {
    try {
      if (!isRecord(head)) throw new TypeError('head is not a record');
      return withoutPlainIds(head) as T;
    } catch (error) {
      console.log('移除失败!', error instanceof Error ? error.message : error);
      return head;
    }
  }

  /** The ad head carried on a deep link, decrypted (not parsed); absent when there is none or it is unreadable. */
  static getDeeplinkAdHead(encrypted: string | undefined): string | undefined {
    if (!encrypted) {
      console.log('没有在url上获取到Head!');
      return undefined;
    }
    return Crypto.decryptDeeplinkAdHead(encrypted, AppInfo.KEY) || undefined;
  }
}

function reloadHead(
  method: 'getPheadString' | 'getAdheadString',
  sample: HeadRecord,
): HeadRecord | undefined {
  const { head } = fetchHead(method);
  if (head) return head;
  return hostUtils.isTest() ? { ...sample } : undefined;
}

/** True when the head carries a login token. */
export function isLogin(head?: HeadRecord): boolean {
  const record = head ?? AppInfo.getIns().getPhead();
  return text(record, 'wx_access_token') !== '' || text(record, 'access_token') !== '';
}

export default AppInfo;
