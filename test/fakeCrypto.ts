/*
 * Encrypts and decrypts with AES-256-GCM, keeping each result as one buffer: a 12-byte IV, the
 * ciphertext, then a 16-byte tag. Encryption builds that layout and decryption cuts it at the same
 * offsets, so the two must change together. Strings given as data are read as base64.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

/** The parts of expo-crypto's AES that the app uses, done by Node's own AES-GCM: what is kept is real ciphertext. */

type Bytes = Uint8Array | string;

const bytesOf = (input: Bytes) => (typeof input === 'string' ? Buffer.from(input, 'base64') : Buffer.from(input));

export class AESEncryptionKey {
  private constructor(readonly raw: Buffer) {}
  static async generate() {
    return new AESEncryptionKey(randomBytes(32));
  }
  static async import(input: Bytes, encoding?: 'hex' | 'base64') {
    // Unlike `bytesOf`, a string key is read as hex unless the caller names an encoding.
    const raw = typeof input === 'string' ? Buffer.from(input, encoding ?? 'hex') : Buffer.from(input);
    if (raw.length !== 32) throw new Error('bad key size');
    return new AESEncryptionKey(raw);
  }
  async encoded(encoding: 'hex' | 'base64') {
    return this.raw.toString(encoding);
  }
}

export class AESSealedData {
  private constructor(readonly all: Buffer) {}
  static fromCombined(combined: Bytes) {
    const all = bytesOf(combined);
    // 28 is the IV plus the tag, 12 + 16, so a sealed empty text just passes.
    if (all.length < 28) throw new Error('too short');
    return new AESSealedData(all);
  }
  static seal(all: Buffer) {
    return new AESSealedData(all);
  }
  async combined(encoding?: 'bytes' | 'base64') {
    return encoding === 'base64' ? this.all.toString('base64') : new Uint8Array(this.all);
  }
}

export async function aesEncryptAsync(plaintext: Bytes, key: AESEncryptionKey, options?: { additionalData?: Bytes }) {
  // A fresh IV for each call makes equal plaintexts encrypt differently.
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key.raw, iv);
  if (options?.additionalData) cipher.setAAD(bytesOf(options.additionalData));
  const body = Buffer.concat([cipher.update(bytesOf(plaintext)), cipher.final()]);
  return AESSealedData.seal(Buffer.concat([iv, body, cipher.getAuthTag()]));
}

export async function aesDecryptAsync(sealed: AESSealedData, key: AESEncryptionKey, options?: { additionalData?: Bytes; output?: 'bytes' | 'base64' }) {
  const all = sealed.all;
  const decipher = createDecipheriv('aes-256-gcm', key.raw, all.subarray(0, 12));
  if (options?.additionalData) decipher.setAAD(bytesOf(options.additionalData));
  decipher.setAuthTag(all.subarray(all.length - 16));
  // `final()` throws when the tag does not match, as with a wrong key, altered bytes or different
  // additional data, so the promise rejects. For 33 sealed bytes the ciphertext is bytes 12 to 16,
  // five in all.
  const plain = Buffer.concat([decipher.update(all.subarray(12, all.length - 16)), decipher.final()]);
  return options?.output === 'base64' ? plain.toString('base64') : new Uint8Array(plain);
}
