import { CofraError } from '../cofra_error';
import type { BoxKey } from '../binary/frame';
import { isCofraObject, type CofraObject } from './cofra_object';
import type { OpenBoxLookup, OpenBoxView } from './open_box_lookup';

/**
 * A stored list of records that live in another box. It keeps that box's name and the element
 * keys, and looks the elements up only on first use, so a box file can be read before the
 * elements' box is open. Keys without an entry are dropped then, and writing the list back stores
 * only the keys that were found.
 */
export class CofraListImpl implements Iterable<CofraObject> {
  private keptBox: OpenBoxView | undefined;
  private keptElements: readonly CofraObject[] | undefined;

  constructor(
    readonly boxName: string,
    readonly keys: readonly BoxKey[],
    private readonly boxes: OpenBoxLookup,
  ) {}

  get box(): OpenBoxView {
    if (this.keptBox === undefined) {
      const box = this.boxes.getOpenBox(this.boxName.toLowerCase());
      if (box === undefined) throw new CofraError(`To use this list, you have to open the box "${this.boxName}" first.`);
      this.keptBox = box;
    }
    return this.keptBox;
  }

  /** The resolved elements, in list order. */
  get delegate(): readonly CofraObject[] {
    if (this.keptElements === undefined) {
      const elements: CofraObject[] = [];
      for (const key of this.keys) {
        const box = this.box;
        if (!box.containsKey(key)) continue;
        const value = box.get(key);
        if (!isCofraObject(value)) {
          throw new TypeError(`The entry under key ${String(key)} of box "${this.boxName}" is not a box object.`);
        }
        elements.push(value);
      }
      this.keptElements = Object.freeze(elements);
    }
    return this.keptElements;
  }

  get length(): number {
    return this.delegate.length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.length > 0;
  }

  at(index: number): CofraObject | undefined {
    return this.delegate.at(index);
  }

  [Symbol.iterator](): Iterator<CofraObject> {
    return this.delegate[Symbol.iterator]();
  }
}
