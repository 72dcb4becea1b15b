import type { FilePicker } from '../file_picker';
import type { PickedFile } from '../picked_file';

/** Answers the queued picks in order; none (a cancelled pick) once the queue is empty. */
export class MemoryFilePicker implements FilePicker {
  readonly queue: (PickedFile | undefined)[] = [];

  async pickFile(): Promise<PickedFile | undefined> {
    return this.queue.shift();
  }
}
