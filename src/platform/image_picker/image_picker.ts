import type { PickedFile, PickLimit } from '../file_picker/picked_file';
import { BrowserImagePicker } from './browser_image_picker';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  /**
   * A picture from the camera or the gallery, as JPEG within the size bound; none when cancelled.
   * A file over the limit fails with `FileTooLargeError` before it is read or decoded, and so
   * does a JPEG over it.
   */
  pickImage(source: ImageSource, limit?: PickLimit): Promise<PickedFile | undefined>;
}

let instance: ImagePicker | undefined;

export function imagePicker(): ImagePicker {
  instance ??= new BrowserImagePicker();
  return instance;
}

/** Replaces the platform's picker (tests); `undefined` restores the browser's. */
export function setImagePicker(next: ImagePicker | undefined): void {
  instance = next;
}
