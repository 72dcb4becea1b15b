/** A file the user picked: its name as the device gave it (not yet safe for a path) and its bytes. */
export interface PickedFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}
