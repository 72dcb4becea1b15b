/*
 * JavaScript arrays carry no element type, yet the box format stores a list of integers, of
 * booleans and of texts each in its own compact form. These wrappers declare that element type;
 * a plain array is a list of values, a Uint8Array a byte list and a Float64Array a list of
 * floating-point numbers.
 */

abstract class TypedList<T> implements Iterable<T> {
  readonly values: readonly T[];

  protected constructor(values: Iterable<T>, isElement: (v: unknown) => boolean, elementKind: string) {
    const copy = Array.from(values);
    copy.forEach((v, i) => {
      if (!isElement(v)) throw new TypeError(`${new.target.name} element ${i} is not ${elementKind}: ${String(v)}`);
    });
    this.values = Object.freeze(copy);
  }

  get length(): number {
    return this.values.length;
  }

  at(index: number): T | undefined {
    return this.values.at(index);
  }

  [Symbol.iterator](): Iterator<T> {
    return this.values[Symbol.iterator]();
  }
}

/** A list of integers (never null), stored as type 6. */
export class IntList extends TypedList<number> {
  constructor(values: Iterable<number> = []) {
    super(values, (v) => Number.isInteger(v), 'an integer');
  }
}

/** A list of booleans (never null), stored as type 8. */
export class BoolList extends TypedList<boolean> {
  constructor(values: Iterable<boolean> = []) {
    super(values, (v) => typeof v === 'boolean', 'a boolean');
  }
}

/** A list of texts (never null), stored as type 9. */
export class StringList extends TypedList<string> {
  constructor(values: Iterable<string> = []) {
    super(values, (v) => typeof v === 'string', 'a text');
  }
}
