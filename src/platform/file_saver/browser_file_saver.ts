import { startDownload } from './download';
import type { FileSaver } from './file_saver';
import type { SavedFiles } from './saved_files';

/** The browser's downloads folder is out of reach: the saved file is addressed as "Downloads/<name>". */
export const browserDownloadsFolder = 'Downloads';

export class BrowserFileSaver implements FileSaver {
  constructor(private readonly saved: SavedFiles) {}

  async save(bytes: Uint8Array, fileName: string): Promise<string> {
    const file = new File([new Uint8Array(bytes)], fileName);
    startDownload(file);
    const path = `${browserDownloadsFolder}/${fileName}`;
    this.saved.put(path, file);
    return path;
  }
}
