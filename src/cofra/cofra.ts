import { BackendManager } from './backend/backend_manager';
import { BoxCipher } from './backend/box_cipher';
import { anyValues } from './box/box';
import type { Box, BoxValueType } from './box/box';
import { BoxImpl } from './box/box_impl';
import type { BoxRegistry } from './box/box_impl';
import { CofraError } from './cofra_error';
import { failAfter } from './backend/fail_after';
import type { OpenBoxLookup, OpenBoxView } from './object/open_box_lookup';
import { TypeRegistryImpl } from './registry/type_registry_impl';
import type { FileSystem } from '../platform/files/file_system';

export interface OpenBoxOptions<E> {
  /** What the box holds; a box opened without one holds any values. */
  valueType?: BoxValueType<E>;
  /** A 32-byte key: the box's values are then stored encrypted. Held in memory only. */
  encryptionKey?: Uint8Array;
}

const settled = (): void => undefined;

/**
 * The store registry: the store's directory, the type adapters, and every open box by its
 * lower-cased name.
 */
export class CofraImpl extends TypeRegistryImpl implements BoxRegistry, OpenBoxLookup {
  private readonly openBoxes = new Map<string, BoxImpl<unknown>>();
  private readonly openings = new Map<string, Promise<BoxImpl<unknown>>>();
  private readonly closings = new Map<string, Promise<void>>();
  private home: { path: string; manager: BackendManager } | null = null;

  /** Places the store in a directory of a file system. */
  init(path: string, fileSystem: FileSystem): void {
    this.home = { path, manager: new BackendManager(fileSystem) };
  }

  async openBox<E = unknown>(name: string, options: OpenBoxOptions<E> = {}): Promise<Box<E>> {
    const lowerName = name.toLowerCase();
    const valueType = options.valueType ?? (anyValues as BoxValueType<E>);
    if (this.openBoxes.has(lowerName)) return this.openedBox(lowerName, valueType, options.encryptionKey);
    let opening = this.openings.get(lowerName);
    if (opening === undefined) {
      opening = this.openNewBox(lowerName, valueType as BoxValueType<unknown>, options.encryptionKey);
      this.openings.set(lowerName, opening);
      const forget = () => void this.openings.delete(lowerName);
      opening.then(forget, forget);
    }
    await opening;
    return this.openedBox(lowerName, valueType, options.encryptionKey);
  }

  /** The box an opening gives: of the asked value type, and encrypted with the given key if any. */
  private openedBox<E>(name: string, valueType: BoxValueType<E>, encryptionKey: Uint8Array | undefined): Box<E> {
    const box = this.box(name, valueType);
    if (encryptionKey !== undefined) this.openBoxes.get(name)?.checkEncryptionKey(encryptionKey);
    return box;
  }

  /** The open box of that name, which must hold values of that type. */
  box<E = unknown>(name: string, valueType: BoxValueType<E> = anyValues as BoxValueType<E>): Box<E> {
    const lowerName = name.toLowerCase();
    const box = this.openBoxes.get(lowerName);
    if (box === undefined) throw new CofraError('Box not found. Did you forget to call Cofra.openBox()?');
    if (box.valueType !== valueType) {
      throw new CofraError(`The box "${lowerName}" is already open and of type Box<${box.valueType.name}>.`);
    }
    return box as Box<E>;
  }

  isBoxOpen(name: string): boolean {
    return this.openBoxes.has(name.toLowerCase());
  }

  /** The open box of that name whatever it holds; box lists find their elements through it. */
  getOpenBox(name: string): OpenBoxView | undefined {
    return this.openBoxes.get(name.toLowerCase());
  }

  boxClosing(box: BoxImpl<unknown>, closing: Promise<void>): void {
    if (this.openBoxes.get(box.name) === box) this.openBoxes.delete(box.name);
    this.closings.set(box.name, closing);
    const forget = () => {
      if (this.closings.get(box.name) === closing) this.closings.delete(box.name);
    };
    closing.then(forget, forget);
  }

  /** Closes every open box; completes when all have closed. Boxes still being opened are left alone. */
  async close(): Promise<void> {
    const outcomes = await Promise.allSettled([...this.openBoxes.values()].map((box) => box.close()));
    const failures = outcomes.flatMap((outcome) => (outcome.status === 'rejected' ? [outcome.reason] : []));
    if (failures.length === 1) throw failures[0];
    if (failures.length > 1) throw new AggregateError(failures, 'Some boxes could not be closed.');
  }

  async deleteBoxFromDisk(name: string): Promise<void> {
    const lowerName = name.toLowerCase();
    const box = this.openBoxes.get(lowerName);
    if (box !== undefined) return box.deleteFromDisk();
    await this.closings.get(lowerName)?.then(settled, settled);
    if (this.home === null) throw new TypeError('The argument "path" must be given: initialize Cofra first.');
    await this.home.manager.deleteBox(lowerName, this.home.path);
  }

  private async openNewBox(
    name: string,
    valueType: BoxValueType<unknown>,
    encryptionKey: Uint8Array | undefined,
  ): Promise<BoxImpl<unknown>> {
    // A close of the same name still writing or releasing its files has the lock to give back first.
    await this.closings.get(name)?.then(settled, settled);
    const cipher = encryptionKey === undefined ? null : new BoxCipher(encryptionKey, name);
    if (this.home === null) throw new CofraError('You need to initialize Cofra or provide a path to store the box.');
    const backend = await this.home.manager.open(name, this.home.path, cipher);
    const box = new BoxImpl(name, valueType, this, backend);
    try {
      await box.initialize();
    } catch (error) {
      return failAfter(error, () => backend.close());
    }
    this.openBoxes.set(name, box);
    return box;
  }
}

/** The one store registry of the app. */
export const Cofra = new CofraImpl();
