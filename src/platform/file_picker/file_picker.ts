import { BrowserFilePicker } from './browser_file_picker';
import type { PickedFile, PickLimit } from './picked_file';

export interface FilePicker {
  /**
   * One file of any type (or of the given accept list), or none when the user cancels; a file over
   * the limit fails with `FileTooLargeError` before its bytes are read.
   */
  pickFile(accept?: string, limit?: PickLimit): Promise<PickedFile | undefined>;
}

let instance: FilePicker | undefined;

export function filePicker(): FilePicker {
  instance ??= new BrowserFilePicker();
  return instance;
}

/** Replaces the platform's picker (tests); `undefined` restores the browser's. */
export function setFilePicker(next: FilePicker | undefined): void {
  instance = next;
}
