import { readRecordFields, type StoredField } from '../cofra/adapters/record_fields';
import type { BinaryReader } from '../cofra/binary/binary_reader';
import type { BinaryWriter } from '../cofra/binary/binary_writer';
import { ValueType } from '../cofra/binary/value_type';
import type { ValueClass } from '../cofra/registry/resolved_adapter';
import type { TypeAdapter } from '../cofra/registry/type_adapter';
import { DateTime } from '../shared/date_time';
import type { FieldSpec, RecordTable } from './field_table';

const dateTimeTypeBytes: readonly number[] = [16, 18];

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

  constructor(
    readonly typeId: number,
    private readonly table: RecordTable,
    private readonly options: RecordAdapterOptions<R>,
  ) {
    this.stored = table.fields.filter((f) => f.box !== undefined).sort((a, b) => (a.box ?? 0) - (b.box ?? 0));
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

  read(reader: BinaryReader): R {
    const stored = readRecordFields(reader);
    const values: Record<string, unknown> = {};
    for (const field of this.stored) values[field.name] = this.fieldValue(field, stored.get(field.box ?? 0));
    return this.options.build(values);
  }

  private fieldValue(field: FieldSpec, stored: StoredField | undefined): unknown {
    if (stored === undefined || stored.value === null) {
      const fallback = this.options.defaults?.[field.name];
      if (fallback !== undefined) return fallback;
      if (field.nullable) return null;
      throw this.typeError(field, 'nothing');
    }
    const { typeByte, value } = stored;
    if (!this.fits(field, typeByte, value)) throw this.typeError(field, `type byte ${typeByte}`);
    return value;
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
