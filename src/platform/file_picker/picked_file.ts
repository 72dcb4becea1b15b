/** A picked file larger than the caller's limit, refused before its bytes were read. */
export class FileTooLargeError extends Error {
  constructor(readonly size: number) {
    super(`The picked file has ${size} bytes`);
  }
}

/** What a pick may be limited to: files of more bytes are refused unread. */
export interface PickLimit {
  readonly maxBytes?: number;
}

/** Refuses a file over the limit by the size the device reports, without reading it. */
export function checkPickLimit(size: number, limit: PickLimit | undefined): void {
  if (limit?.maxBytes !== undefined && size > limit.maxBytes) throw new FileTooLargeError(size);
}

/** A file the user picked: its name as the device gave it (not yet safe for a path) and its bytes. */
export interface PickedFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}
