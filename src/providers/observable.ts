import { log } from '../utils/logger';
import { textForm } from '../utils/text_form';

export type Listener = () => void;

/**
 * A listener set for the app's observable services. They live outside React, which watches them
 * through `subscribe` and `revision` (useSyncExternalStore needs a snapshot that changes at every
 * notification of an object that changes in place).
 */
export class Observable {
  readonly #listeners = new Set<Listener>();
  #revision = 0;

  /** Grows by one at every notification. */
  get revision(): number {
    return this.#revision;
  }

  /** Adds a listener; the returned function removes it again. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getRevision = (): number => this.#revision;

  /** A listener that throws is logged and does not keep the others from hearing the change. */
  notifyListeners(): void {
    this.#revision++;
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        log(`Listener failed: ${textForm(error)}`);
      }
    }
  }

  /** Drops every listener. */
  dispose(): void {
    this.#listeners.clear();
  }
}
