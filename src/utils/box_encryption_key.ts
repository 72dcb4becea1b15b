import type { Box } from '../cofra/box/box';
import type { CofraImpl } from '../cofra/cofra';
import { CofraError } from '../cofra/cofra_error';
import type { SecureKeyStore } from '../platform/secure_key_store/secure_key_store';
import type { BoxEntry } from './box_catalogue';
import { log } from './logger';

/** The name of the box encryption key in the secure key store. */
export const boxKeyName = 'box_encryption_key';
/** The length the box cipher (AES-256) needs. */
export const boxKeyLength = 32;

/**
 * The key that opens "users" and "session": read from the secure key store, or made from the
 * platform's random source and stored there when none is kept yet. A key store that cannot be
 * read fails the caller: there is no built-in key and no plain fallback.
 */
export class BoxEncryptionKey {
  private key: Promise<Uint8Array> | undefined;

  constructor(private readonly keyStore: SecureKeyStore) {}

  get(): Promise<Uint8Array> {
    this.key ??= this.readOrCreate();
    this.key.catch(() => {
      this.key = undefined;
    });
    return this.key;
  }

  private async readOrCreate(): Promise<Uint8Array> {
    let stored: Uint8Array | undefined;
    try {
      stored = await this.keyStore.read(boxKeyName);
    } catch (error) {
      throw new Error(`The box encryption key could not be read from the secure key store: ${messageOf(error)}`, { cause: error });
    }
    if (stored !== undefined) {
      if (stored.length !== boxKeyLength) {
        throw new Error(`The stored box encryption key has ${stored.length} bytes instead of ${boxKeyLength}`);
      }
      return stored;
    }
    const created = crypto.getRandomValues(new Uint8Array(boxKeyLength));
    try {
      await this.keyStore.write(boxKeyName, created);
    } catch (error) {
      throw new Error(`The box encryption key could not be stored in the secure key store: ${messageOf(error)}`, { cause: error });
    }
    return created;
  }
}

/**
 * Opens an enciphered box. A box whose values this key cannot decipher (the key was lost with
 * part of the browser's storage, or an earlier installation wrote it in plain) would fail every
 * start; its files are deleted and it opens empty, so that the user signs in online again.
 */
export async function openEncryptedBox<E>(cofra: CofraImpl, entry: BoxEntry<E>, key: Uint8Array): Promise<Box<E>> {
  const options = { valueType: entry.valueType, encryptionKey: key };
  try {
    return await cofra.openBox(entry.name, options);
  } catch (error) {
    if (!isUndecipherable(error)) throw error;
    log(`Box "${entry.name}" cannot be deciphered with the box encryption key: its files are deleted and it starts empty`);
    await cofra.deleteBoxFromDisk(entry.name);
    return cofra.openBox(entry.name, options);
  }
}

function isUndecipherable(error: unknown): boolean {
  return error instanceof CofraError && error.message.includes('Could not decrypt the value');
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
