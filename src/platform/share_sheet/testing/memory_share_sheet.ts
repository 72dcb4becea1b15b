/*
 * Keeps paths and options by reference, so a later change by the caller shows up in the record.
 */
import type { ShareOptions, ShareSheet } from '../share_sheet';

/** Records each share request. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: { paths: readonly string[]; options: ShareOptions | undefined }[] = [];

  async shareFiles(paths: readonly string[], options?: ShareOptions): Promise<void> {
    this.shared.push({ paths, options });
  }
}
