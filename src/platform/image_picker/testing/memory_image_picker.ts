/*
 * Serves tests that fill the queue beforehand; an empty queue answers undefined, just as a queued
 * undefined does for a cancelled pick.
 */
import { checkPickLimit } from '../../file_picker/picked_file';
import type { PickedFile, PickLimit } from '../../file_picker/picked_file';
import type { ImagePicker, ImageSource } from '../image_picker';

/** Answers the queued pictures in order and records each source asked for. */
export class MemoryImagePicker implements ImagePicker {
  readonly queue: (PickedFile | undefined)[] = [];
  readonly sources: ImageSource[] = [];

  async pickImage(source: ImageSource, limit?: PickLimit): Promise<PickedFile | undefined> {
    this.sources.push(source);
    const file = this.queue.shift();
    // By now the source is recorded and the entry consumed, even if this throws.
    if (file) checkPickLimit(file.bytes.length, limit);
    return file;
  }
}
