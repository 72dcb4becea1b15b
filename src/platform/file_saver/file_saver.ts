import { BrowserFileSaver } from './browser_file_saver';
import { browserSavedFiles } from './saved_files';

export interface FileSaver {
  /**
   * Stores the file in the user's downloads (or documents) and answers with the full path or
   * address of the stored file. `fileName` is one safe path segment with its extension.
   */
  save(bytes: Uint8Array, fileName: string): Promise<string>;
}

let instance: FileSaver | undefined;

export function fileSaver(): FileSaver {
  instance ??= new BrowserFileSaver(browserSavedFiles);
  return instance;
}

/** Replaces the platform's saver (tests); `undefined` restores the browser's. */
export function setFileSaver(next: FileSaver | undefined): void {
  instance = next;
}
