import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';

import { LoggerUtil } from '../../src/utils/logger.util';
import { base64Decode, base64Encode } from './base64.baseline';
import { utf8Decode, utf8Encode } from './utf8.baseline';

/**
 * The payload cipher shared with the server: OpenSSL's salted format ("Salted__", 8 salt bytes,
 * AES-256-CBC ciphertext, all in Base64), key and IV from the passphrase and salt by
 * EVP_BytesToKey with MD5. Pure TypeScript with no React Native import: the local API server runs
 * this same module. No operation throws; every failure is logged and gives "".
 */

const log = LoggerUtil.create('EncryptionHelper');

const MAGIC = [0x53, 0x61, 0x6c, 0x74, 0x65, 0x64, 0x5f, 0x5f]; // "Salted__"
const SALT_LENGTH = 8;
const HEADER_LENGTH = 16;
const BLOCK = 16;

export interface KeyAndIV {
  readonly key: Uint8Array;
  readonly iv: Uint8Array;
}

function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

export class EncryptionHelper {
  /** OpenSSL's EVP_BytesToKey with MD5 and one iteration: 32 key bytes, then 16 IV bytes. */
  static deriveKeyAndIV(passphrase: string, salt: Uint8Array): KeyAndIV {
    const secret = asciiBytes(passphrase);
    const derived = new Uint8Array(48);
    let block = new Uint8Array(0);
    for (let filled = 0; filled < 48; filled += block.length) {
      const input = new Uint8Array(block.length + secret.length + salt.length);
      input.set(block, 0);
      input.set(secret, block.length);
      input.set(salt, block.length + secret.length);
      block = md5(input);
      derived.set(block, filled);
    }
    return { key: derived.subarray(0, 32), iv: derived.subarray(32, 48) };
  }

  /** Eight salt bytes, each uniform over 1 to 245 (rejection sampling, so no bias). */
  static genRandomWithNonZero(): Uint8Array {
    const salt = new Uint8Array(SALT_LENGTH);
    const draw = new Uint8Array(SALT_LENGTH);
    let filled = 0;
    while (filled < SALT_LENGTH) {
      globalThis.crypto.getRandomValues(draw);
      for (let i = 0; i < SALT_LENGTH && filled < SALT_LENGTH; i++) {
        const byte = draw[i]!;
        if (byte < 245) salt[filled++] = byte + 1;
      }
    }
    return salt;
  }

  static encryptAESCryptoJS(plainText: string, passphrase: string): string {
    try {
      const salt = EncryptionHelper.genRandomWithNonZero();
      const { key, iv } = EncryptionHelper.deriveKeyAndIV(passphrase, salt);
      const cipherText = cbc(key, iv).encrypt(utf8Encode(plainText));
      const out = new Uint8Array(HEADER_LENGTH + cipherText.length);
      out.set(MAGIC, 0);
      out.set(salt, SALT_LENGTH);
      out.set(cipherText, HEADER_LENGTH);
      return base64Encode(out);
    } catch (error) {
      log.error('encryption failed', error);
      return '';
    }
  }

  static decryptAESCryptoJS(encrypted: string, passphrase: string): string {
    try {
      const bytes = typeof encrypted === 'string' ? base64Decode(encrypted) : null;
      if (bytes === null) {
        log.error('decryption failed: not Base64');
        return '';
      }
      const cipherLength = bytes.length - HEADER_LENGTH;
      if (cipherLength <= 0 || cipherLength % BLOCK !== 0) {
        log.error('decryption failed: no whole ciphertext blocks');
        return '';
      }
      // Bytes 0 to 7 ("Salted__") are deliberately not checked.
      const salt = bytes.subarray(SALT_LENGTH, HEADER_LENGTH);
      const { key, iv } = EncryptionHelper.deriveKeyAndIV(passphrase, salt);
      const plain = cbc(key, iv).decrypt(bytes.subarray(HEADER_LENGTH));
      return utf8Decode(plain);
    } catch (error) {
      log.error('decryption failed', error);
      return '';
    }
  }
}
