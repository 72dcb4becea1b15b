import { browserSavedFiles } from '../file_saver/saved_files';
import { BrowserShareSheet } from './browser_share_sheet';

export interface ShareOptions {
  readonly mimeTypes?: readonly string[];
  readonly text?: string;
}

export interface ShareSheet {
  /** Offers the stored files at these paths to the system's share sheet. */
  shareFiles(paths: readonly string[], options?: ShareOptions): Promise<void>;
}

let instance: ShareSheet | undefined;

export function shareSheet(): ShareSheet {
  instance ??= new BrowserShareSheet(browserSavedFiles);
  return instance;
}

/** Replaces the platform's share sheet (tests); `undefined` restores the browser's. */
export function setShareSheet(next: ShareSheet | undefined): void {
  instance = next;
}
