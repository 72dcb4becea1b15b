import { gcm } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { CofraError } from '../cofra_error';

const keyLength = 32;
const nonceLength = 12;
const tagLength = 16;
/*
 * The first byte of a stored encrypted value. It lies among the type bytes that no value kind
 * uses, so a box file with encrypted values opened without a key fails to load with "unknown
 * typeId" instead of yielding numbers made of nonce bytes.
 */
export const aesGcmScheme = 19;

/**
 * AES-256-GCM for the values of a box opened with an encryption key. A stored value is the scheme
 * byte, a fresh random 12-byte nonce, the ciphertext and the 16-byte tag; the frame's key bytes
 * are the associated data, so a value moved under another key does not decrypt.
 */
export class ValueCipher {
  readonly #key: Uint8Array<ArrayBuffer>;
  /** The key as the platform's AES-GCM takes it, made on the first `decryptAll`. */
  #platformKey: Promise<CryptoKey> | undefined;

  constructor(key: Uint8Array) {
    if (!(key instanceof Uint8Array) || key.length !== keyLength) {
      throw new CofraError(`The encryption key must be ${keyLength} bytes long.`);
    }
    this.#key = key.slice();
  }

  /** Whether this cipher was made from these key bytes. */
  hasKey(key: Uint8Array): boolean {
    return key.length === this.#key.length && key.every((byte, i) => byte === this.#key[i]);
  }

  encrypt(plain: Uint8Array, keyBytes: Uint8Array): Uint8Array {
    const nonce = randomBytes(nonceLength);
    const sealed = gcm(this.#key, nonce, keyBytes).encrypt(plain);
    const stored = new Uint8Array(1 + nonceLength + sealed.length);
    stored[0] = aesGcmScheme;
    stored.set(nonce, 1);
    stored.set(sealed, 1 + nonceLength);
    return stored;
  }

  /** Fails with a CofraError when the key is wrong or the stored bytes were changed. */
  decrypt(stored: Uint8Array, keyBytes: Uint8Array): Uint8Array {
    if (!isSealed(stored)) throw this.failure(notEncrypted);
    const nonce = stored.subarray(1, 1 + nonceLength);
    try {
      return gcm(this.#key, nonce, keyBytes).decrypt(stored.subarray(1 + nonceLength));
    } catch {
      // The library's error says no more than that the tag did not match.
      throw this.failure(wrongKeyOrDamaged);
    }
  }

  /**
   * `decrypt` of many values at once, through the platform's AES-GCM, which runs off the page's
   * thread: a box's values are decrypted together while other boxes decode. Each outcome is the
   * plain bytes or the error `decrypt` would throw for that value.
   */
  async decryptAll(values: readonly { stored: Uint8Array; keyBytes: Uint8Array }[]): Promise<PromiseSettledResult<Uint8Array>[]> {
    if (values.length === 0) return [];
    this.#platformKey ??= crypto.subtle.importKey('raw', this.#key, 'AES-GCM', false, ['decrypt']);
    const key = await this.#platformKey;
    return Promise.allSettled(
      values.map(async ({ stored, keyBytes }) => {
        if (!isSealed(stored)) throw this.failure(notEncrypted);
        const parameters = {
          name: 'AES-GCM',
          iv: unshared(stored.subarray(1, 1 + nonceLength)),
          additionalData: unshared(keyBytes),
          tagLength: 8 * tagLength,
        };
        try {
          return new Uint8Array(await crypto.subtle.decrypt(parameters, key, unshared(stored.subarray(1 + nonceLength))));
        } catch {
          // The platform's error says no more than that the tag did not match.
          throw this.failure(wrongKeyOrDamaged);
        }
      }),
    );
  }

  /** The error of a value that does not decrypt. */
  protected failure(reason: string): CofraError {
    return new CofraError(reason);
  }
}

const notEncrypted = 'Could not decrypt the value: it was not stored encrypted.';
const wrongKeyOrDamaged = 'Could not decrypt the value: wrong encryption key or damaged data.';

/** Box bytes are read into ordinary buffers, never shared ones, which the platform's cipher refuses. */
function unshared(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes as Uint8Array<ArrayBuffer>;
}

/** Long enough for a nonce and a tag, and marked as encrypted. */
function isSealed(stored: Uint8Array): boolean {
  return stored.length >= 1 + nonceLength + tagLength && stored[0] === aesGcmScheme;
}
