import type { SavedFiles } from '../file_saver/saved_files';
import type { FileOpener, OpenResult } from './file_opener';
import { openableType } from './openable_types';

/**
 * Opens a saved file in a new tab, from a blob address typed by the allow-list: a blob address
 * shares the app's origin, so a type the browser would run (a page, a script) is never opened.
 */
export class BrowserFileOpener implements FileOpener {
  constructor(private readonly saved: SavedFiles) {}

  async open(path: string): Promise<OpenResult> {
    const type = openableType(path);
    if (type === undefined) return { opened: false, message: `Not a type that can be opened: ${path}` };
    const file = this.saved.get(path);
    if (!file) return { opened: false, message: `No saved file at ${path}` };
    const address = URL.createObjectURL(new Blob([file], { type }));
    const tab = window.open(address, '_blank');
    // The tab has loaded the file long before this; the address must not outlive the session's need.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    return tab ? { opened: true, message: `Opened ${path}` } : { opened: false, message: `The browser blocked the new tab for ${path}` };
  }
}
