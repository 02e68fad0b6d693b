import { AppInfo } from '@/utils/appInfo/appInfo';

export interface Identity {
  prdId: string;
  appVersion: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Product id and app version from the request head; empty texts when the head cannot be read. */
export function readIdentity(): Identity {
  try {
    const record: unknown = JSON.parse(AppInfo.getHeader().Authorization);
    const head = record !== null && typeof record === 'object' ? (record as Record<string, unknown>) : {};
    return { prdId: text(head.prdId), appVersion: text(head.appVersion) };
  } catch {
    return { prdId: '', appVersion: '' };
  }
}

/** The module's own keys, plain texts in local storage under the product id. */
export function accountKeys(prdId: string) {
  return {
    notice: `${prdId}_notice`,
    name: `${prdId}_wechatName`,
    icon: `${prdId}_wechatIcon`,
  };
}

export type AccountKeys = ReturnType<typeof accountKeys>;

export function readKey(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeKey(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch (error) {
    console.error('本地存储写入失败', error instanceof Error ? error.message : error);
  }
}

/** The push flag is on exactly when a non-empty value other than "0" is stored. */
export function noticeStored(keys: AccountKeys): boolean {
  const stored = readKey(keys.notice);
  return stored !== null && stored !== '' && stored !== '0';
}
