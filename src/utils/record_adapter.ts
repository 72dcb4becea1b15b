import type { BinaryReader } from '../cofra/binary/binary_reader';
import type { BinaryWriter } from '../cofra/binary/binary_writer';
import { ValueType } from '../cofra/binary/value_type';
import type { ValueClass } from '../cofra/registry/resolved_adapter';
import type { TypeAdapter } from '../cofra/registry/type_adapter';
import { DateTime } from '../shared/date_time';
import type { FieldSpec, RecordTable } from '../models/field_table';

const dateTimeTypeBytes: readonly number[] = [16, 18];

/** What a payload held under a field's number: nothing or null, a value of its kind, or another. */
const absent = 0;
const fitting = 1;
const wrongKind = 2;

export interface RecordAdapterOptions<R> {
  /** Builds the record from its values by field name. */
  build(values: Record<string, unknown>): R;
  /** Values taken when a field's number is absent or holds null. */
  defaults?: Readonly<Record<string, unknown>>;
  /** The record class of each list or nested field's elements, checked on reading. */
  elements?: Readonly<Record<string, ValueClass<unknown>>>;
}

/**
 * A box adapter derived from a record's field table: the payload is the count of stored fields,
 * then each field's number (its box index, ascending) and its typed value. A double field is
 * always written with the double type byte, also when whole, since reading it back as an int
 * would make the box unreadable.
 */
export class RecordAdapter<R extends object> implements TypeAdapter<R> {
  private readonly stored: readonly FieldSpec[];
  /**
   * One record's values with every field present. JSON.parse makes an object of fast properties;
   * an empty object filled in by name turns into a slow dictionary after a dozen fields, which
   * cost more than all the rest of the decoding.
   */
  private readonly blank: Record<string, unknown>;
  /** Position in `stored` by field number; numbers the record does not use are read and dropped. */
  private readonly storedIndex: (number | undefined)[] = [];
  /** Fields that need a value or take a default when their number is absent or holds null. */
  private readonly neededIndexes: readonly number[];

  constructor(
    readonly typeId: number,
    private readonly table: RecordTable,
    private readonly options: RecordAdapterOptions<R>,
  ) {
    this.stored = table.fields.filter((f) => f.box !== undefined).sort((a, b) => (a.box ?? 0) - (b.box ?? 0));
    this.blank = JSON.parse(JSON.stringify(Object.fromEntries(this.stored.map((f) => [f.name, null])))) as Record<string, unknown>;
    this.stored.forEach((f, i) => (this.storedIndex[f.box ?? 0] = i));
    this.neededIndexes = this.stored.flatMap((f, i) => (f.nullable && options.defaults?.[f.name] === undefined ? [] : [i]));
  }

  write(writer: BinaryWriter, record: R): void {
    const values = record as Record<string, unknown>;
    writer.writeByte(this.stored.length);
    for (const field of this.stored) {
      writer.writeByte(field.box ?? 0);
      const value = values[field.name] ?? null;
      if (field.kind === 'double') writer.writeDoubleValue(value as number | null);
      else writer.write(value);
    }
  }

  /** A number that occurs twice keeps its later value. */
  read(reader: BinaryReader): R {
    const values = { ...this.blank };
    const present = new Uint8Array(this.stored.length);
    const typeBytes = new Uint8Array(this.stored.length);
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const index = this.storedIndex[reader.readByte()];
      const typeByte = reader.readByte();
      const value = reader.readValueOfType(typeByte);
      const field = index === undefined ? undefined : this.stored[index];
      if (index === undefined || field === undefined) continue;
      present[index] = value === null ? absent : this.fits(field, typeByte, value) ? fitting : wrongKind;
      typeBytes[index] = typeByte;
      values[field.name] = value;
    }
    const wrong = present.indexOf(wrongKind);
    if (wrong >= 0) throw this.typeError(this.stored[wrong] as FieldSpec, `type byte ${typeBytes[wrong]}`);
    for (const index of this.neededIndexes) {
      if (present[index] === fitting) continue;
      const field = this.stored[index] as FieldSpec;
      const fallback = this.options.defaults?.[field.name];
      if (fallback === undefined) throw this.typeError(field, 'nothing');
      values[field.name] = fallback;
    }
    return this.options.build(values);
  }

  private fits(field: FieldSpec, typeByte: number, value: unknown): boolean {
    const kind = field.kind;
    switch (kind) {
      case 'int':
        return typeByte === ValueType.int;
      case 'double':
        return typeByte === ValueType.double;
      case 'bool':
        return typeByte === ValueType.bool;
      case 'text':
        return typeByte === ValueType.string;
      case 'dateTime':
        return dateTimeTypeBytes.includes(typeByte) && value instanceof DateTime;
    }
    if ('enumeration' in kind) return typeByte === ValueType.string && kind.enumeration.includes(value as string);
    const element = this.options.elements?.[field.name];
    if ('list' in kind) {
      return typeByte === ValueType.list && Array.isArray(value) && (element === undefined || value.every((e) => e instanceof element));
    }
    return element === undefined || value instanceof element;
  }

  private typeError(field: FieldSpec, got: string): TypeError {
    return new TypeError(`${this.table.kind} field ${field.box} (${field.name}): expected ${describeKind(field)}, got ${got}`);
  }
}

function describeKind(field: FieldSpec): string {
  const kind = field.kind;
  if (typeof kind === 'string') return kind;
  if ('list' in kind) return 'list of records';
  if ('record' in kind) return 'record';
  return kind.enumName;
}
