/**
 * The files saved in this session, by the path or address their saver answered, so that the
 * opener and the share sheet hand on exactly the bytes that were saved.
 */
export class SavedFiles {
  private readonly files = new Map<string, File>();

  put(path: string, file: File): void {
    this.files.set(path, file);
  }

  get(path: string): File | undefined {
    return this.files.get(path);
  }

  paths(): string[] {
    return [...this.files.keys()];
  }
}

/** The one store that the browser's saver, opener and share sheet share. */
export const browserSavedFiles = new SavedFiles();
