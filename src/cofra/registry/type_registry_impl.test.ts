/*
 * Takes the adapter table from registration to lookup: user ids move up by 32 to their type byte,
 * internal adapters keep theirs, and a value finds its adapter by exact class before inheritance.
 * Some tests also run a writer and a reader on the registry, so the type byte has to lead to the
 * adapter. Each test makes its own registry, which starts with the built-in types 16, 17 and 18.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../shared/date_time';
import { DateTimeWithoutTZ } from '../adapters/date_time_without_tz';
import type { BinaryReader } from '../binary/binary_reader';
import { BinaryReaderImpl } from '../binary/binary_reader_impl';
import type { BinaryWriter } from '../binary/binary_writer';
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { toHex } from '../testing/test_bytes';
import { CofraError } from '../cofra_error';
import type { TypeAdapter } from './type_adapter';
import { TypeRegistryImpl } from './type_registry_impl';

/**
 * No test registers an adapter for Puppy, so a Puppy can be found only by inheritance, while Dog
 * and Animal can match exactly.
 */
class Animal {
  constructor(readonly name: string) {}
}
class Dog extends Animal {}
class Puppy extends Dog {}

/**
 * The payload is the name alone, so the class of a value read back comes from `make`, not from the
 * bytes.
 */
class NameAdapter<T extends Animal> implements TypeAdapter<T> {
  constructor(
    readonly typeId: number,
    private readonly make: (name: string) => T,
  ) {}

  read(reader: BinaryReader): T {
    return this.make(reader.readString());
  }

  write(writer: BinaryWriter, obj: T): void {
    writer.writeString(obj.name);
  }
}

const animalAdapter = (typeId: number) => new NameAdapter(typeId, (n) => new Animal(n));
const dogAdapter = (typeId: number) => new NameAdapter(typeId, (n) => new Dog(n));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('registerAdapter', () => {
  // Both ends of the allowed range and one id between: 0 becomes 32, and 223 becomes 255, the
  // largest value a byte holds.
  it.each([0, 3, 223])('stores user type id %i under id + 32', (typeId) => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(animalAdapter(typeId), Animal);
    expect(registry.findAdapterForTypeId(typeId + 32)?.typeId).toBe(typeId + 32);
    expect(registry.findAdapterForTypeId(typeId)?.valueClass).not.toBe(Animal);
    expect(registry.isAdapterRegistered(typeId)).toBe(true);
  });

  // 224 + 32 would be 256, too large for a byte, and -1 would land on 31, below the user range.
  it.each([224, -1, 1.5])('refuses type id %d', (typeId) => {
    const registry = new TypeRegistryImpl();
    expect(() => registry.registerAdapter(animalAdapter(typeId), Animal)).toThrow(new CofraError(`TypeId ${typeId} not allowed.`));
  });

  it('refuses a second adapter for a taken id and keeps the first', () => {
    const registry = new TypeRegistryImpl();
    const first = animalAdapter(3);
    registry.registerAdapter(first, Animal);
    // Both adapters map to type byte 35, but the message names the caller's id. The check precedes
    // the change to the table, so the first adapter stays.
    expect(() => registry.registerAdapter(dogAdapter(3), Dog)).toThrow(new CofraError('There is already a TypeAdapter for typeId 3.'));
    expect(registry.findAdapterForTypeId(35)?.adapter).toBe(first);
  });

  it('warns about an adapter for values of any type and registers it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(animalAdapter(1) as unknown as TypeAdapter<object>, Object);
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0]?.[0]).toMatch(/^Registering type adapters for dynamic type is must be avoided/);
    expect(registry.isAdapterRegistered(1)).toBe(true);
  });

  it('does not warn about a specific class', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    new TypeRegistryImpl().registerAdapter(animalAdapter(1), Animal);
    expect(warn).not.toHaveBeenCalled();
  });

  it("puts an internal adapter for a taken id in the earlier one's place", () => {
    const registry = new TypeRegistryImpl();
    const replacement = new NameAdapter(18, (n) => new Animal(n));
    // Setting a key that a Map already holds keeps its position, so the replacement inherits the
    // front place of the DateTime adapter.
    registry.registerAdapter(replacement, Animal, { internal: true });
    expect(registry.findAdapterForTypeId(18)?.adapter).toBe(replacement);
    // Still first in the order: a Puppy finds it before the Dog adapter registered later.
    registry.registerAdapter(dogAdapter(0), Dog);
    expect(registry.findAdapterForValue(new Puppy('p'))?.typeId).toBe(18);
  });
});

describe('findAdapterForValue', () => {
  it('sends a date-time without zone to type 16 and every other date-time to 18', () => {
    const registry = new TypeRegistryImpl();
    expect(registry.findAdapterForValue(DateTime.fromMillis(0, true))?.typeId).toBe(18);
    expect(registry.findAdapterForValue(new DateTimeWithoutTZ(0))?.typeId).toBe(16);
    expect(registry.findAdapterForValue(5n)?.typeId).toBe(17);
  });

  it('prefers the exact class, then the first registered ancestor', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(animalAdapter(1), Animal);
    registry.registerAdapter(dogAdapter(2), Dog);
    // The walk meets 33 first, but keeps an inherited match only as a fallback and goes on until
    // 34 matches exactly.
    expect(registry.findAdapterForValue(new Dog('d'))?.typeId).toBe(34);
    expect(registry.findAdapterForValue(new Animal('a'))?.typeId).toBe(33);
    // Without an exact match registration order decides, not nearness: Dog is the closer ancestor,
    // yet 33 comes before 34.
    expect(registry.findAdapterForValue(new Puppy('p'))?.typeId).toBe(33);
  });

  it.each([
    ['undefined', undefined],
    ['null', null],
    ['a plain object', {}],
    ['an object without prototype', Object.create(null) as object],
  ])('finds nothing for %s', (_name, value) => {
    expect(new TypeRegistryImpl().findAdapterForValue(value)).toBeUndefined();
  });

  it('writes and reads a registered record through its adapter', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(dogAdapter(17), Dog);
    const w = new BinaryWriterImpl(registry);
    w.write(new Dog('Rex'));
    // 17 + 32 = 49, hex 31, so this id does not meet the built-in bigint type 17. The string
    // length 3 follows as four little-endian bytes, then the letters.
    expect(toHex(w.toBytes())).toBe('31 03 00 00 00 52 65 78');
    const back = new BinaryReaderImpl(w.toBytes(), registry).read();
    expect(back).toEqual(new Dog('Rex'));
  });

  it("passes an adapter's own error through unchanged", () => {
    const registry = new TypeRegistryImpl();
    const failure = new Error('adapter failed');
    registry.registerAdapter(
      {
        typeId: 4,
        read: () => {
          throw failure;
        },
        write: () => {
          throw failure;
        },
      },
      Dog,
    );
    expect(() => new BinaryWriterImpl(registry).write(new Dog('x'))).toThrow(failure);
    // 36 is 4 + 32. The type byte is input enough, because the adapter throws before it reads any
    // payload.
    expect(() => new BinaryReaderImpl(Uint8Array.of(36), registry).read()).toThrow(failure);
  });
});

describe('resetAdapters', () => {
  it('removes the user adapters and keeps the built-in ones', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(animalAdapter(1), Animal);
    registry.resetAdapters();
    expect(registry.isAdapterRegistered(1)).toBe(false);
    expect([16, 17, 18].map((id) => registry.findAdapterForTypeId(id)?.typeId)).toEqual([16, 17, 18]);
    // Must not throw: if the reset left type byte 33 taken, the duplicate check would refuse id 1.
    registry.registerAdapter(animalAdapter(1), Animal);
  });
});
