/*
 * Looks up every path before sharing or downloading anything, so one unknown path fails the whole
 * request with nothing started.
 */
import { startDownload } from '../file_saver/download';
import type { SavedFiles } from '../file_saver/saved_files';
import type { ShareOptions, ShareSheet } from './share_sheet';

/** The Web Share API where the browser can share files; elsewhere the files are downloaded again. */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly saved: SavedFiles) {}

  async shareFiles(paths: readonly string[], options: ShareOptions = {}): Promise<void> {
    const files = paths.map((path) => {
      const file = this.saved.get(path);
      if (!file) throw new Error(`No saved file at ${path}`);
      // Only the first MIME type is used, and it applies to all files.
      const type = options.mimeTypes?.[0];
      return type === undefined ? file : new File([file], file.name, { type });
    });
    const data: ShareData = options.text === undefined ? { files } : { files, text: options.text };
    // Asked with the same data that is shared, text included; the download below leaves the text
    // out.
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      await navigator.share(data);
      return;
    }
    for (const file of files) startDownload(file);
  }
}
