import type { TypeAdapter } from './type_adapter';

/** The class of the values an adapter handles; its instances are found by prototype. */
export type ValueClass<T> = abstract new (...args: never[]) => T;

/** An adapter as registered: under its type byte, for values of one class. */
export class ResolvedAdapter<T = unknown> {
  constructor(
    readonly adapter: TypeAdapter<T>,
    /** The type byte the adapter's values are stored under. */
    readonly typeId: number,
    readonly valueClass: ValueClass<T>,
  ) {}

  /** The value's own class is exactly the value class. */
  matchesRuntimeType(value: unknown): boolean {
    return value != null && Object.getPrototypeOf(value) === this.valueClass.prototype;
  }

  /** The value is of the value class or of a class derived from it. */
  matchesType(value: unknown): boolean {
    // Object() boxes a primitive, so that a bigint is found as an instance of BigInt.
    return value != null && Object(value) instanceof this.valueClass;
  }
}
