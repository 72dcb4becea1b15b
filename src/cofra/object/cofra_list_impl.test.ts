import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl } from '../binary/binary_reader_impl';
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import type { BoxKey } from '../binary/frame';
import { toHex } from '../testing/test_bytes';
import { CofraError } from '../cofra_error';
import { TypeRegistryImpl } from '../registry/type_registry_impl';
import type { CofraObject } from './cofra_object';
import { CofraListImpl } from './cofra_list_impl';
import type { OpenBoxLookup, OpenBoxView } from './open_box_lookup';

/** A box that answers from a map and fails like a real one once closed. */
class FakeBox implements OpenBoxView {
  open = true;
  lookups = 0;
  constructor(readonly entries: Map<BoxKey, unknown>) {}
  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    this.lookups++;
    return this.entries.has(key);
  }
  get(key: BoxKey): unknown {
    this.checkOpen();
    return this.entries.get(key);
  }
  private checkOpen(): void {
    if (!this.open) throw new CofraError('Box has already been closed.');
  }
}

/** A store registry with box lookup, as the reader finds it. */
class RegistryWithBoxes extends TypeRegistryImpl implements OpenBoxLookup {
  readonly boxes = new Map<string, FakeBox>();
  requested: string[] = [];
  getOpenBox(name: string): FakeBox | undefined {
    this.requested.push(name);
    return this.boxes.get(name);
  }
}

const element = (key: BoxKey): CofraObject => ({ box: 'people', key });

/** A stored box list of box "People" with the keys 1, "b" and 3. */
const storedList = '0C 03 00 00 00 06 50 65 6F 70 6C 65 00 01 00 00 00 01 01 62 00 03 00 00 00';

function readList(registry: TypeRegistryImpl): CofraListImpl {
  const bytes = Uint8Array.from(storedList.split(' '), (b) => parseInt(b, 16));
  return new BinaryReaderImpl(bytes, registry).read() as CofraListImpl;
}

describe('CofraListImpl', () => {
  it('is read without looking at its box', () => {
    const registry = new RegistryWithBoxes();
    const list = readList(registry);
    expect(list.boxName).toBe('People');
    expect(list.keys).toEqual([1, 'b', 3]);
    expect(registry.requested).toEqual([]);
  });

  it('fails on first use while its box is not open', () => {
    const list = readList(new RegistryWithBoxes());
    expect(() => list.length).toThrow(new CofraError('To use this list, you have to open the box "People" first.'));
  });

  it('cannot resolve through a registry that holds no boxes', () => {
    expect(() => readList(new TypeRegistryImpl()).delegate).toThrow('To use this list, you have to open the box "People" first.');
  });

  it('resolves under the lower-cased name, drops absent keys and keeps what it found', () => {
    const registry = new RegistryWithBoxes();
    const box = new FakeBox(
      new Map<BoxKey, unknown>([
        [1, element(1)],
        [3, element(3)],
      ]),
    );
    registry.boxes.set('people', box);
    const list = readList(registry);
    expect([...list].map((e) => e.key)).toEqual([1, 3]);
    expect(list.at(-1)?.key).toBe(3);
    expect(list.isNotEmpty).toBe(true);
    expect(registry.requested).toEqual(['people']);
    box.entries.delete(1);
    expect(list.length).toBe(2);
    expect(box.lookups).toBe(3);
  });

  it('is written back with only the keys that were found', () => {
    const registry = new RegistryWithBoxes();
    registry.boxes.set('people', new FakeBox(new Map([['b', element('b')]])));
    const w = new BinaryWriterImpl(registry);
    w.write(readList(registry));
    expect(toHex(w.toBytes())).toBe('0C 01 00 00 00 06 50 65 6F 70 6C 65 01 01 62');
  });

  it('resolves to an empty list when no key has an entry, written as count 0 and the name', () => {
    const registry = new RegistryWithBoxes();
    registry.boxes.set('people', new FakeBox(new Map()));
    const list = readList(registry);
    expect(list.isEmpty).toBe(true);
    const w = new BinaryWriterImpl(registry);
    w.write(list);
    expect(toHex(w.toBytes())).toBe('0C 00 00 00 00 06 50 65 6F 70 6C 65');
  });

  it('fails with the closed-box error when its box was closed before first use of the elements', () => {
    const registry = new RegistryWithBoxes();
    const box = new FakeBox(new Map([[1, element(1)]]));
    registry.boxes.set('people', box);
    const list = readList(registry);
    expect(list.box).toBe(box);
    box.open = false;
    expect(() => list.delegate).toThrow(new CofraError('Box has already been closed.'));
  });

  it('refuses an entry that is not a box object', () => {
    const registry = new RegistryWithBoxes();
    registry.boxes.set('people', new FakeBox(new Map<BoxKey, unknown>([[1, 'plain text']])));
    expect(() => readList(registry).delegate).toThrow(TypeError);
  });
});
