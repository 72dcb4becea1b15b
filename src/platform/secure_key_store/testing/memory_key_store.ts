import type { SecureKeyStore } from '../secure_key_store';

/** A key store in memory for tests; it can be made to fail, as a browser's storage can. */
export class MemoryKeyStore implements SecureKeyStore {
  readonly entries = new Map<string, Uint8Array>();
  /** When set, every read and write fails with this error. */
  failure: Error | undefined;

  read(name: string): Promise<Uint8Array | undefined> {
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(this.entries.get(name)?.slice());
  }

  write(name: string, value: Uint8Array): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.entries.set(name, value.slice());
    return Promise.resolve();
  }
}
