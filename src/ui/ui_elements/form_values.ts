/**
 * A form's values under their keys: the fields write into it as the user types or when the form
 * is saved, and the submit reads it back. It lives as long as its page, across rebuilds.
 */
export class FormValues<T extends object> {
  readonly #values: T;

  constructor(initial: T) {
    this.#values = { ...initial };
  }

  get<K extends keyof T>(key: K): T[K] {
    return this.#values[key];
  }

  set<K extends keyof T>(key: K, value: T[K]): void {
    this.#values[key] = value;
  }

  /** A copy: what the form sends does not change when the user types on. */
  snapshot(): T {
    return { ...this.#values };
  }
}
