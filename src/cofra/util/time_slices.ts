/**
 * Cuts long work on the page's thread into tasks of a few milliseconds: the work asks `due()` at
 * points where it may stop, and awaits `next()` when it is, which lets every other waiting task
 * run (input, drawing, file answers) before the work goes on.
 */
export class TimeSlices {
  private deadline: number;

  /** `turn` gives the event loop its turn; by default a message to a channel of our own, which no timer clamp delays. */
  constructor(
    private readonly sliceMs = 12,
    private readonly turn: () => Promise<void> = nextTask,
  ) {
    this.deadline = performance.now() + sliceMs;
  }

  /** Whether the current slice has used its time. */
  due(): boolean {
    return performance.now() >= this.deadline;
  }

  /** Ends the slice: resolves in a later task, which starts the next slice. */
  async next(): Promise<void> {
    await this.turn();
    this.deadline = performance.now() + this.sliceMs;
  }
}

/** Resolves in a task of its own, after the tasks already waiting (such as the answers of a file worker). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
