import type { AttachmentPreview } from './attachment_mixin';

/** What the attachment screens and the containers use of any attachment kind. */
export interface AttachmentIntf {
  /** The attachment's server id; -1 until the server has stored it. */
  id: number;
  filename: string;
  description: string;
  /** The file's bytes in standard base64; empty when not downloaded or no file is chosen. */
  binarydata: string;
  size: number;
  /** True when `binarydata` was set or cleared on the device and the server has not received it. */
  binaryModifiedOnClient: boolean;
  readonly isimage: boolean;
  readonly customTitle: string;
  readonly filenameWithoutExtension: string;
  readonly fileExtension: string;
  readonly isCompletelyDownloaded: boolean;
  /** The decoded bytes; fails with a format error when `binarydata` is not base64. */
  getFile(): Uint8Array;
  getImage(): AttachmentPreview;
  equals(other: unknown): boolean;
}

/** A record that holds attachments and takes edited ones back from the attachment screens. */
export interface AttachmentContainerIntf<A extends AttachmentIntf = AttachmentIntf> {
  /** Replaces the element equal to `before` by `edited`, or appends `edited` when there is none. */
  saveAttachment(edited: A, before: A): void;
}
