import { AppInfo } from '@/utils/appInfo/appInfo';
import { writeKept } from '@/utils/db/keptStorage';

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

/** Stores a plain text under `key`; false when the storage refused it (what was stored then stays). */
export function writeKey(key: string, value: string): boolean {
  // Any text is a readable value of these keys, so nothing is ever set aside as unreadable.
  return writeKept(key, value, () => true);
}

/**
 * Clears the account name and picture, both or neither: when the picture cannot be cleared the name is
 * put back, so a failed log-out leaves the user logged in as before. False when the account was not cleared.
 */
export function clearAccount(keys: AccountKeys): boolean {
  const name = readKey(keys.name);
  if (!writeKey(keys.name, '')) return false;
  if (writeKey(keys.icon, '')) return true;
  if (name !== null && !writeKey(keys.name, name)) console.error('账号名称无法恢复', keys.name);
  return false;
}

/** The push flag is on exactly when a non-empty value other than "0" is stored. */
export function noticeStored(keys: AccountKeys): boolean {
  const stored = readKey(keys.notice);
  return stored !== null && stored !== '' && stored !== '0';
}
