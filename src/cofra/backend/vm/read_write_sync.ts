type Task<T> = () => Promise<T>;

const settle = (): void => undefined;

/**
 * Puts the file tasks of one box in order. Writes run one at a time in request order; a task
 * that needs the file to itself (compaction, close, deletion) waits for everything requested
 * before it and holds up everything requested after it. A failed task holds up nothing: the
 * chains only ever hold completions that succeed, and the caller gets the task's own outcome.
 */
export class ReadWriteSync {
  private lastRead: Promise<void> = Promise.resolve();
  private lastWrite: Promise<void> = Promise.resolve();

  syncWrite<T>(task: Task<T>): Promise<T> {
    const result = this.lastWrite.then(task);
    this.lastWrite = result.then(settle, settle);
    return result;
  }

  syncReadWrite<T>(task: Task<T>): Promise<T> {
    const read = this.lastRead;
    const write = this.lastWrite;
    const result = read.then(() => write).then(task);
    const done = result.then(settle, settle);
    this.lastRead = done;
    this.lastWrite = done;
    return result;
  }
}
