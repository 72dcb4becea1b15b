import { Cofra } from './cofra';
import type { CofraImpl } from './cofra';
import { askForPersistentStorage, OpfsFileSystem } from '../platform/files/opfs_file_system';

/** The app's documents directory: a folder of the origin's private file system. */
export const documentsDirectory = '/documents';

/**
 * Places the store in the app's documents directory, its files served by a worker of its own.
 * The request to keep the files is not waited for: a browser may ask the user, and the store
 * works either way.
 */
export function initCofraInDocumentsDirectory(cofra: CofraImpl = Cofra): void {
  askForPersistentStorage().catch((error: unknown) => {
    console.warn(`Persistent storage could not be asked for: ${error instanceof Error ? error.message : String(error)}`);
  });
  cofra.init(documentsDirectory, OpfsFileSystem.start());
}
