import { openDB } from 'idb';
import type { IDBPDatabase } from 'idb';
import type { SecureKeyStore } from './secure_key_store';

const databaseName = 'secure_key_store';
const storeName = 'keys';

/**
 * The browser's secure key store: IndexedDB of the app's origin, the most a web app is offered.
 * The database is opened at the first use and kept open.
 */
export class IndexedDbKeyStore implements SecureKeyStore {
  private database: Promise<IDBPDatabase> | undefined;

  async read(name: string): Promise<Uint8Array | undefined> {
    const value: unknown = await (await this.open()).get(storeName, name);
    if (value === undefined) return undefined;
    if (!(value instanceof Uint8Array)) throw new Error(`The secure key store holds no bytes under "${name}"`);
    return value;
  }

  async write(name: string, value: Uint8Array): Promise<void> {
    await (await this.open()).put(storeName, value.slice(), name);
  }

  private open(): Promise<IDBPDatabase> {
    this.database ??= openDB(databaseName, 1, {
      upgrade(database) {
        database.createObjectStore(storeName);
      },
    });
    // A failed open is tried again at the next use, not kept as the answer for ever.
    this.database.catch(() => {
      this.database = undefined;
    });
    return this.database;
  }
}
