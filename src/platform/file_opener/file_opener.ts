import { browserSavedFiles } from '../file_saver/saved_files';
import { BrowserFileOpener } from './browser_file_opener';

export interface OpenResult {
  readonly opened: boolean;
  /** What happened, in words, for the log. */
  readonly message: string;
}

export interface FileOpener {
  /** Opens the stored file at the path with the device's default application for its type. */
  open(path: string): Promise<OpenResult>;
}

let instance: FileOpener | undefined;

export function fileOpener(): FileOpener {
  instance ??= new BrowserFileOpener(browserSavedFiles);
  return instance;
}

/** Replaces the platform's opener (tests); `undefined` restores the browser's. */
export function setFileOpener(next: FileOpener | undefined): void {
  instance = next;
}
