import type { SavedFiles } from '../../file_saver/saved_files';
import type { FileOpener, OpenResult } from '../file_opener';
import { openableType } from '../openable_types';

/** Records what it was asked to open; opens only saved files of an openable type. */
export class MemoryFileOpener implements FileOpener {
  readonly opened: string[] = [];

  constructor(private readonly saved: SavedFiles) {}

  async open(path: string): Promise<OpenResult> {
    if (openableType(path) === undefined) return { opened: false, message: `Not a type that can be opened: ${path}` };
    if (!this.saved.get(path)) return { opened: false, message: `No saved file at ${path}` };
    this.opened.push(path);
    return { opened: true, message: `Opened ${path}` };
  }
}
