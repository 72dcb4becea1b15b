/**
 * A JSON value of the wrong kind, or a missing required value; the message starts with the record
 * kind and the key ("Expense.date: ..."). Never carries a text value of the wrong kind itself.
 */
export class JsonTypeError extends TypeError {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'JsonTypeError';
  }
}

/** A JSON number that the field's kind cannot hold exactly; the message names record kind and key. */
export class JsonRangeError extends RangeError {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'JsonRangeError';
  }
}
