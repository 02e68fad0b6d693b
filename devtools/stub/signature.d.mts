/**
 * Types the signing of an authorization record and the check of a received one, both resting on
 * text encryption with a key and an IV. `signAuthorization` returns the record to serialise into
 * the header, and `checkAuthorization` turns a header value into a verdict.
 */
export interface ServiceKeys {
  pageKey: string;
  pageIv: string;
  /** `KEY`: signs requests; key and IV of `signatureD`. */
  signKey: string;
}

export type SignatureVerdict = 'valid' | 'invalid' | 'missing';

export const SIGNATURE_REFUSAL: Readonly<{ success: false; code: 401; msg: string }>;

export function settingsDefaults(): {
  pageKey: string;
  pageIv: string;
  signKey: string;
  samplePhead: Record<string, string | number | boolean>;
  sampleAdHead: Record<string, string | number | boolean>;
};
export function serviceKeys(env?: Record<string, string | undefined>): ServiceKeys;
export function encryptText(text: string, key: string, iv: string): string;
/**
 * Callers must handle `undefined`, which stands for a text that gave no result.
 */
export function decryptText(text: string, key: string, iv: string): string | undefined;
export function requestSignature(parts: {
  prdId?: string;
  deviceId?: string;
  timestamp?: string | number;
  key: string;
}): string;
export function signedDeviceId(record: Record<string, unknown>, keys?: ServiceKeys): string | undefined;
export function checkAuthorization(
  value: string | string[] | undefined,
  keys?: ServiceKeys,
): SignatureVerdict;
/**
 * The caller's own fields stay in the result's type; `now` lets a caller supply the time.
 */
export function signAuthorization<T extends Record<string, unknown>>(
  record: T,
  keys?: ServiceKeys,
  now?: number,
): T & { timestamp: unknown; signature: string };
