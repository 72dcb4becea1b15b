import { CofraError } from '../cofra_error';
import { BigIntAdapter } from '../adapters/big_int_adapter';
import { DateTimeAdapter, DateTimeWithTimezoneAdapter } from '../adapters/date_time_adapters';
import { DateTimeWithoutTZ } from '../adapters/date_time_without_tz';
import { DateTime } from '../../shared/date_time';
import { ResolvedAdapter, type ValueClass } from './resolved_adapter';
import type { TypeAdapter } from './type_adapter';

/** User type ids are stored as type bytes 32..255, above the built-in kinds. */
const userTypeOffset = 32;
const maxUserTypeId = 223;

const dynamicTypeWarning =
  'Registering type adapters for dynamic type is must be avoided, otherwise all the write requests to Cofra will be handled by given adapter. Please explicitly provide adapter type on registerAdapter method to avoid this kind of issues. For example if you want to register MyTypeAdapter for MyType class you can call like this: registerAdapter<MyType>(MyTypeAdapter())';

/** The table of type adapters, keyed by the type byte, in registration order. */
export class TypeRegistryImpl {
  private readonly adapters = new Map<number, ResolvedAdapter>();

  constructor() {
    this.registerBuiltInAdapters();
  }

  /**
   * Registers an adapter for the values of `valueClass`. A user adapter's id (0..223) is stored
   * under id + 32; an internal one under its own id, replacing whatever stood there.
   */
  registerAdapter<T>(adapter: TypeAdapter<T>, valueClass: ValueClass<T>, options: { internal?: boolean } = {}): void {
    if ((valueClass as unknown) === Object) console.warn(dynamicTypeWarning);
    let typeId = adapter.typeId;
    if (!options.internal) {
      if (!Number.isInteger(typeId) || typeId < 0 || typeId > maxUserTypeId) {
        throw new CofraError(`TypeId ${typeId} not allowed.`);
      }
      typeId += userTypeOffset;
      if (this.adapters.has(typeId)) {
        throw new CofraError(`There is already a TypeAdapter for typeId ${adapter.typeId}.`);
      }
    }
    this.adapters.set(typeId, new ResolvedAdapter(adapter, typeId, valueClass) as ResolvedAdapter);
  }

  /** Whether a user adapter with this type id (without the 32) is registered. */
  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(typeId + userTypeOffset);
  }

  /** The adapter stored under this type byte. */
  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined {
    return this.adapters.get(typeId);
  }

  /** The first adapter for exactly the value's class, else the first the value is an instance of. */
  findAdapterForValue(value: unknown): ResolvedAdapter | undefined {
    let byInheritance: ResolvedAdapter | undefined;
    for (const resolved of this.adapters.values()) {
      if (resolved.matchesRuntimeType(value)) return resolved;
      if (byInheritance === undefined && resolved.matchesType(value)) byInheritance = resolved;
    }
    return byInheritance;
  }

  /** Back to the state when made: the built-in adapters only. */
  resetAdapters(): void {
    this.adapters.clear();
    this.registerBuiltInAdapters();
  }

  private registerBuiltInAdapters(): void {
    this.registerAdapter(new DateTimeWithTimezoneAdapter(), DateTime, { internal: true });
    this.registerAdapter(new DateTimeAdapter(), DateTimeWithoutTZ, { internal: true });
    // A bigint is a primitive; its class for the lookup is BigInt, which cannot be called with new.
    this.registerAdapter(new BigIntAdapter(), BigInt as unknown as ValueClass<bigint>, { internal: true });
  }
}
