import { chooseFile } from './file_input';
import type { FilePicker } from './file_picker';
import type { PickedFile } from './picked_file';

export class BrowserFilePicker implements FilePicker {
  async pickFile(accept = ''): Promise<PickedFile | undefined> {
    const file = await chooseFile(accept);
    if (!file) return undefined;
    return { name: file.name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) };
  }
}
