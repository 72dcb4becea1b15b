import type { BoxKey, Frame } from '../binary/frame';

/** One change of a box: the new value of a put, or null for a removal. */
export class BoxEvent {
  constructor(
    readonly key: BoxKey,
    readonly value: unknown,
  ) {}
}

export type BoxEventListener = (event: BoxEvent) => void;

/**
 * Broadcasts a box's changes to the listeners attached when each change happens. Delivery is
 * deferred to a microtask, so a failing listener can never break the write that caused the event.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<BoxEventListener>();
  private closed = false;

  /** Attaches a listener; the returned function detaches it. */
  listen(listener: BoxEventListener): () => void {
    if (!this.closed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(frame: Frame): void {
    if (this.closed) return;
    const event = new BoxEvent(frame.key, frame.deleted ? null : frame.value);
    for (const listener of [...this.listeners]) queueMicrotask(() => listener(event));
  }

  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }
}
