import type { FilePicker } from '../file_picker';
import { checkPickLimit } from '../picked_file';
import type { PickedFile, PickLimit } from '../picked_file';

/** Answers the queued picks in order; none (a cancelled pick) once the queue is empty. */
export class MemoryFilePicker implements FilePicker {
  readonly queue: (PickedFile | undefined)[] = [];

  async pickFile(_accept?: string, limit?: PickLimit): Promise<PickedFile | undefined> {
    const file = this.queue.shift();
    if (file) checkPickLimit(file.bytes.length, limit);
    return file;
  }
}
