import { CofraImpl } from '../cofra/cofra';
import { initCofraInDocumentsDirectory } from '../cofra/cofra_browser_start';
import { IndexedDbKeyStore } from '../platform/secure_key_store/indexed_db_key_store';
import type { SecureKeyStore } from '../platform/secure_key_store/secure_key_store';
import { BoxEncryptionKey, openEncryptedBox } from '../utils/box_encryption_key';
import { type Now, wallClockNow } from '../utils/date_helpers';
import { SessionManagementImpl } from '../utils/session_management';

/** What the services are built on; the browser's by default, a test's own where it gives them. */
export interface AppServicesOptions {
  /** Places the box store in its directory. */
  placeStore: (cofra: CofraImpl) => void | Promise<void>;
  keyStore: SecureKeyStore;
  now?: Now;
  fetch?: typeof fetch;
}

/**
 * The services the sign-in state needs: the box store, its key and the "session" box. They
 * load with the first page; the record boxes and the services over them load apart.
 */
export interface CoreServices {
  readonly cofra: CofraImpl;
  readonly keyStore: SecureKeyStore;
  readonly boxKey: BoxEncryptionKey;
  /** Places the box store in its directory; once, before any box opens. */
  readonly placeStore: () => Promise<void>;
  /** The device's local time, for every service that reads the clock. */
  readonly now: Now;
  /** The HTTP client of the REST calls. */
  readonly fetch: typeof fetch;
  readonly session: SessionManagementImpl;
}

export function createCoreServices(options: AppServicesOptions): CoreServices {
  const cofra = new CofraImpl();
  const boxKey = new BoxEncryptionKey(options.keyStore);
  return {
    cofra,
    keyStore: options.keyStore,
    boxKey,
    placeStore: async () => {
      await options.placeStore(cofra);
    },
    now: options.now ?? wallClockNow,
    fetch: options.fetch ?? ((input, init) => globalThis.fetch(input, init)),
    session: new SessionManagementImpl({ openEncrypted: async (entry) => openEncryptedBox(cofra, entry, await boxKey.get()) }),
  };
}

/** The browser's: the store in the documents directory, the key in IndexedDB. */
export function browserServicesOptions(): AppServicesOptions {
  return { placeStore: (cofra) => initCofraInDocumentsDirectory(cofra), keyStore: new IndexedDbKeyStore() };
}
