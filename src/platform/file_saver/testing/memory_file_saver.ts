import type { FileSaver } from '../file_saver';
import { SavedFiles } from '../saved_files';

/** Keeps saved files in memory under "/memory/Download/<name>"; a set `failure` makes every save fail with it. */
export class MemoryFileSaver implements FileSaver {
  readonly saved = new SavedFiles();
  failure: Error | undefined;

  constructor(private readonly folder = '/memory/Download') {}

  async save(bytes: Uint8Array, fileName: string): Promise<string> {
    if (this.failure) throw this.failure;
    const path = `${this.folder}/${fileName}`;
    this.saved.put(path, new File([new Uint8Array(bytes)], fileName));
    return path;
  }
}
