import { FileLockedError } from '../../../src/platform/files/file_system';
import { OpfsFileSystem } from '../../../src/platform/files/opfs_file_system';
import { within } from './within';

/** What the file port tests reach through `page.evaluate`. */
const filesPage = {
  /** A file system with a worker of its own, as a second tab would have. */
  start: () => OpfsFileSystem.start(),
  FileLockedError,
  bytes: (...values: number[]) => Uint8Array.from(values),
  within,
};

declare global {
  interface Window {
    filesPage: typeof filesPage;
  }
}

window.filesPage = filesPage;
