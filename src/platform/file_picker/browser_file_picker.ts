/*
 * Asks the user for one file and answers its content in memory, or undefined after a cancel.
 */
import { chooseFile } from './file_input';
import type { FilePicker } from './file_picker';
import { checkPickLimit } from './picked_file';
import type { PickedFile, PickLimit } from './picked_file';

export class BrowserFilePicker implements FilePicker {
  async pickFile(accept = '', limit?: PickLimit): Promise<PickedFile | undefined> {
    const file = await chooseFile(accept);
    if (!file) return undefined;
    // Must stay ahead of arrayBuffer, which loads the whole file.
    checkPickLimit(file.size, limit);
    return { name: file.name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) };
  }
}
