import type { PickedFile } from '../../file_picker/picked_file';
import type { ImagePicker, ImageSource } from '../image_picker';

/** Answers the queued pictures in order and records each source asked for. */
export class MemoryImagePicker implements ImagePicker {
  readonly queue: (PickedFile | undefined)[] = [];
  readonly sources: ImageSource[] = [];

  async pickImage(source: ImageSource): Promise<PickedFile | undefined> {
    this.sources.push(source);
    return this.queue.shift();
  }
}
