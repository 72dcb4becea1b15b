/** A JSON value of the wrong kind, or a missing required value. Never carries the value itself. */
export class JsonTypeError extends TypeError {
  constructor(recordKind: string, key: string, expected: string, got: string) {
    super(`${recordKind}.${key}: expected ${expected}, got ${got}`);
    this.name = 'JsonTypeError';
  }
}
