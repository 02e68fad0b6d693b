import { cbc } from '@noble/ciphers/aes.js';
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { settings } from '../settings';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function aesEncrypt(text: string, key: string, iv: string): string {
  return toBase64(cbc(utf8ToBytes(key), utf8ToBytes(iv)).encrypt(utf8ToBytes(text)));
}

// A wrong key, a damaged text or a bad padding gives the empty text: a device id that cannot be read is
// treated like a missing one rather than stopping the caller.
function aesDecrypt(text: string, key: string, iv: string): string {
  try {
    return bytesToUtf8(cbc(utf8ToBytes(key), utf8ToBytes(iv)).decrypt(fromBase64(text.trim())));
  } catch (error) {
    console.error('解密失败', error instanceof Error ? error.message : error);
    return '';
  }
}

/** AES-128-CBC (PKCS#7) with Base64 ciphertext, and MD5. */
export class Crypto {
  static encrypt(text: string): string {
    return aesEncrypt(text, settings.pageKey, settings.pageIv);
  }

  /** The plain text, or the empty text when it cannot be decrypted. */
  static decrypt(text: string): string {
    return aesDecrypt(text, settings.pageKey, settings.pageIv);
  }

  /** The deep-link key serves as key and IV; the key argument is kept for callers and not used. */
  static decryptDeeplinkAdHead(text: string, key?: string): string {
    void key;
    return aesDecrypt(text, settings.signKey, settings.signKey);
  }

  /** 32 lowercase hexadecimal digits; the empty text is returned as it is. */
  static md5(text: string): string {
    if (!text) {
      console.error('空字符串');
      return text;
    }
    return bytesToHex(md5(utf8ToBytes(text)));
  }
}

export default Crypto;
