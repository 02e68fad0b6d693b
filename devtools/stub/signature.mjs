// The identity cipher and request signature as the tool services apply them, with node:crypto. The keys
// are the pages' own defaults (utils/settingsDefaults.json), overridden by the same environment variables
// that the pages' build reads, so the stub and a build always agree.
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const DEFAULTS_FILE = path.join(root, 'utils/settingsDefaults.json');

export const SIGNATURE_REFUSAL = Object.freeze({ success: false, code: 401, msg: '签名错误' });

/** A cipher key or IV: exactly 16 bytes in UTF-8, else the default (the rule of the pages' settings). */
function key16(value, fallback) {
  return typeof value === 'string' && Buffer.byteLength(value, 'utf8') === 16 ? value : fallback;
}

/** The defaults file as it is: keys and the built-in heads. */
export function settingsDefaults() {
  return JSON.parse(readFileSync(DEFAULTS_FILE, 'utf8'));
}

/** Page key, page IV and `KEY`, as the pages are built with them. */
export function serviceKeys(env = process.env) {
  const defaults = settingsDefaults();
  return {
    pageKey: key16(env.NEXT_PUBLIC_PAGE_KEY, defaults.pageKey),
    pageIv: key16(env.NEXT_PUBLIC_PAGE_IV, defaults.pageIv),
    signKey: key16(env.NEXT_PUBLIC_SIGN_KEY, defaults.signKey),
  };
}

/** AES-128-CBC with PKCS#7, Base64 of the raw ciphertext. */
export function encryptText(text, key, iv) {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([cipher.update(String(text), 'utf8'), cipher.final()]).toString('base64');
}

/** The plain text, or undefined when the text does not decrypt with that key. */
export function decryptText(text, key, iv) {
  try {
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
    return Buffer.concat([decipher.update(Buffer.from(String(text), 'base64')), decipher.final()]).toString(
      'utf8',
    );
  } catch {
    return undefined;
  }
}

/** lowercase hex MD5 of encodeURIComponent("prdId=…&deviceId=…&timestamp=…&key=KEY"). */
export function requestSignature({ prdId = '', deviceId = '', timestamp = '', key }) {
  const text = `prdId=${prdId}&deviceId=${deviceId}&timestamp=${timestamp}&key=${key}`;
  return createHash('md5').update(encodeURIComponent(text), 'utf8').digest('hex');
}

// A header field as the pages put it into the signed text: plain values as text, anything else empty.
function fieldText(value) {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The device id the services sign with: `signatureD` decrypted with KEY as key and IV when the header
 * has one, else the header's plain `deviceId`, else ''. Undefined when `signatureD` does not decrypt.
 */
export function signedDeviceId(record, keys = serviceKeys()) {
  const encrypted = fieldText(record.signatureD);
  if (encrypted) return decryptText(encrypted, keys.signKey, keys.signKey);
  return fieldText(record.deviceId);
}

/**
 * Checks an `Authorization` header value. Gives 'valid', 'missing' (no header, not a JSON record, or no
 * signature) or 'invalid' (the signature does not match the recomputed one).
 */
export function checkAuthorization(value, keys = serviceKeys()) {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' || text === '') return 'missing';
  let record;
  try {
    record = JSON.parse(text);
  } catch {
    return 'missing';
  }
  if (!isRecord(record) || typeof record.signature !== 'string' || record.signature === '') return 'missing';
  const deviceId = signedDeviceId(record, keys);
  if (deviceId === undefined) return 'invalid';
  const expected = requestSignature({
    prdId: fieldText(record.prdId),
    deviceId,
    timestamp: fieldText(record.timestamp),
    key: keys.signKey,
  });
  return expected === record.signature ? 'valid' : 'invalid';
}

/**
 * A record with its `signature` (and `timestamp`, when missing) filled in the way the pages do it, for
 * clients of the stub other than the pages: tests, scripts.
 */
export function signAuthorization(record, keys = serviceKeys(), now = Date.now()) {
  const signed = { ...record, timestamp: record.timestamp ?? now };
  signed.signature = requestSignature({
    prdId: fieldText(signed.prdId),
    deviceId: signedDeviceId(signed, keys) ?? '',
    timestamp: fieldText(signed.timestamp),
    key: keys.signKey,
  });
  return signed;
}
