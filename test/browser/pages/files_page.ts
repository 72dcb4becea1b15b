import { CofraError } from '../../../src/cofra/cofra_error';
import { FileLockedError } from '../../../src/platform/files/file_system';
import { askForPersistentStorage, OpfsFileSystem } from '../../../src/platform/files/opfs_file_system';

/** What the file port tests reach through `page.evaluate`. */
const filesPage = {
  /** A file system with a worker of its own, as a second tab would have. */
  start: () => OpfsFileSystem.start(),
  askForPersistentStorage,
  FileLockedError,
  CofraError,
  bytes: (...values: number[]) => Uint8Array.from(values),
  /** Fails when the call takes longer than `ms`: a refused lock must not wait. */
  within: <T>(ms: number, call: Promise<T>) =>
    Promise.race([call, new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms))]),
};

declare global {
  interface Window {
    filesPage: typeof filesPage;
  }
}

window.filesPage = filesPage;
