import type { ValueCipher } from '../crypto/value_cipher';
import type { FileSystem } from '../../platform/files/file_system';
import { boxFiles } from './box_files';
import type { BoxFiles } from './box_files';
import { failAfter } from './fail_after';
import { StorageBackendVm } from './vm/storage_backend_vm';

/** Finds or creates a box's files in the store's directory and cleans up after a cut-off compaction. */
export class BackendManager {
  /** The opening before the latest; see `open`. */
  private lastOpening: Promise<unknown> = Promise.resolve();

  constructor(private readonly fileSystem: FileSystem) {}

  /**
   * The box's backend with its box file open and its lock held. The lock comes first: an opener
   * that fails on it has touched none of the holder's files.
   *
   * Boxes opened side by side get their files one after the other. The file operations of all of
   * them would otherwise take turns, and the first box file would be read only once every box
   * was open; this way the first box loads while the next ones are opened.
   */
  open(name: string, directory: string, cipher: ValueCipher | null): Promise<StorageBackendVm> {
    const settled = (): void => undefined;
    const opening = this.lastOpening.then(settled, settled).then(() => this.openNow(name, directory, cipher));
    this.lastOpening = opening;
    return opening;
  }

  private async openNow(name: string, directory: string, cipher: ValueCipher | null): Promise<StorageBackendVm> {
    const files = boxFiles(directory, name, this.fileSystem.separator);
    if (!(await this.fileSystem.exists(files.directory))) await this.fileSystem.mkdirs(files.directory);
    const lock = await this.fileSystem.lockExclusive(files.lock);
    try {
      await this.findCofraFileAndCleanUp(files);
      const backend = new StorageBackendVm(this.fileSystem, files, lock, cipher);
      await backend.open();
      return backend;
    } catch (error) {
      return failAfter(error, () => lock.release());
    }
  }

  /** Makes sure the box file is the one to load: it wins over a compaction file, which replaces a missing one. */
  async findCofraFileAndCleanUp(files: BoxFiles): Promise<void> {
    if (await this.fileSystem.exists(files.box)) {
      if (await this.fileSystem.exists(files.compaction)) await this.fileSystem.remove(files.compaction);
    } else if (await this.fileSystem.exists(files.compaction)) {
      console.log('Restoring compacted file.');
      await this.fileSystem.rename(files.compaction, files.box);
    }
  }

  /**
   * Deletes what a box that is not open here left on disk. It takes the box's lock first, so the
   * files of a box open in another process stay untouched.
   */
  async deleteBox(name: string, directory: string): Promise<void> {
    const files = boxFiles(directory, name, this.fileSystem.separator);
    if (!(await this.fileSystem.exists(files.directory))) return;
    const lock = await this.fileSystem.lockExclusive(files.lock);
    try {
      for (const path of [files.box, files.compaction]) {
        if (await this.fileSystem.exists(path)) await this.fileSystem.remove(path);
      }
    } catch (error) {
      await failAfter(error, () => lock.release());
    }
    await lock.release();
  }
}
