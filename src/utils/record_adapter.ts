import type { BinaryReader } from '../cofra/binary/binary_reader';
import type { BinaryWriter } from '../cofra/binary/binary_writer';
import { TextBatch } from '../cofra/binary/text_batch';
import { ValueType } from '../cofra/binary/value_type';
import { CofraError } from '../cofra/cofra_error';
import { FormatError } from '../cofra/binary/format_error';
import type { TypeAdapter } from '../cofra/registry/type_adapter';
import {
  type EnumerationKind,
  type FieldKind,
  type FieldSpec,
  type KindName,
  type ListKind,
  type RecordKind,
  type RecordTable,
  type StoredValues,
  kindName,
} from '../models/field_table';
import { DateTime } from '../shared/date_time';

const dateTimeTypeBytes: readonly number[] = [16, 18];

/** What a payload held under a field's number: nothing or null, a value of its kind, or another. */
const absent = 0;
const fitting = 1;
const wrongKind = 2;

/** How one field kind is stored in a box payload. */
interface BoxRules {
  /** The kind in the errors of reading and writing. */
  readonly description: string;
  /** A value read with this type byte belongs to the field. */
  fits(typeByte: number, value: unknown): boolean;
  /** The one type byte of the kind's values, where it alone tells that a value fits: reading then spares the call of `fits`. */
  readonly typeByte?: number;
  /** Writes a value that is not null with its type byte; false, writing nothing, when the value does not fit the kind. */
  write(writer: BinaryWriter, value: unknown): boolean;
}

/** The kind of a value in a write error, never the value itself: records may hold personal data. */
function valueKind(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') {
    if (Number.isNaN(value)) return 'NaN';
    if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
    if (!Number.isInteger(value)) return 'a fraction';
    return Number.isSafeInteger(value) ? 'an integer' : `an integer beyond ±${Number.MAX_SAFE_INTEGER}`;
  }
  if (typeof value === 'string') return 'a text';
  if (Array.isArray(value)) return value.length === 0 ? 'a list' : `a list holding ${[...new Set(value.map(valueKind))].join(' and ')}`;
  if (value instanceof DateTime) return 'a date-time';
  if (typeof value === 'object') return `an object of ${value.constructor?.name ?? 'no class'}`;
  return typeof value === 'boolean' ? 'a bool' : typeof value;
}

/** Element class of a list or nested field, or the class of the value itself, checked by `instanceof`. */
function isOf(type: () => abstract new (...args: never[]) => unknown) {
  return (value: unknown) => value instanceof type();
}

function everyElement(value: unknown, element: (e: unknown) => boolean): value is readonly unknown[] {
  if (!Array.isArray(value)) return false;
  for (const e of value) if (!element(e)) return false;
  return true;
}

// The scalar kinds write their type byte and value themselves, which spares the writer's
// dispatch by value; the bytes are the ones `BinaryWriter.write` gives.
const boxRules: { readonly [K in KindName]: (kind: never) => BoxRules } = {
  int: () => ({
    description: 'int',
    typeByte: ValueType.int,
    fits: (typeByte) => typeByte === ValueType.int,
    write: (writer, value) => {
      // Beyond 2^53 - 1 an int is no longer exact, and the wire refuses it.
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) return false;
      writer.writeByte(ValueType.int);
      // -0 is no integer to the writer; as an int it is 0.
      writer.writeInt(value === 0 ? 0 : value);
      return true;
    },
  }),
  // Also a whole double keeps the double type byte: read back as an int it would make the box unreadable.
  double: () => ({
    description: 'double',
    typeByte: ValueType.double,
    fits: (typeByte) => typeByte === ValueType.double,
    write: (writer, value) => {
      if (typeof value !== 'number') return false;
      writer.writeDoubleValue(value);
      return true;
    },
  }),
  bool: () => ({
    description: 'bool',
    typeByte: ValueType.bool,
    fits: (typeByte) => typeByte === ValueType.bool,
    write: (writer, value) => {
      if (typeof value !== 'boolean') return false;
      writer.writeByte(ValueType.bool);
      writer.writeBool(value);
      return true;
    },
  }),
  text: () => ({
    description: 'text',
    typeByte: ValueType.string,
    fits: (typeByte) => typeByte === ValueType.string,
    write: (writer, value) => {
      if (typeof value !== 'string') return false;
      writer.writeByte(ValueType.string);
      writer.writeString(value);
      return true;
    },
  }),
  dateTime: () => ({
    description: 'dateTime',
    fits: (typeByte, value) => dateTimeTypeBytes.includes(typeByte) && value instanceof DateTime,
    write: (writer, value) => value instanceof DateTime && (writer.write(value), true),
  }),
  enumeration: (kind: EnumerationKind<string>) => {
    const member = (value: unknown): value is string => typeof value === 'string' && kind.enumeration.includes(value);
    return {
      description: kind.enumName,
      fits: (typeByte, value) => typeByte === ValueType.string && member(value),
      write: (writer, value) => {
        if (!member(value)) return false;
        writer.writeByte(ValueType.string);
        writer.writeString(value);
        return true;
      },
    };
  },
  list: (kind: ListKind<never>) => {
    const element = isOf(kind.list);
    return {
      description: 'list of records',
      fits: (typeByte, value) => typeByte === ValueType.list && everyElement(value, element),
      write: (writer, value) => everyElement(value, element) && (writer.write(value), true),
    };
  },
  record: (kind: RecordKind<never>) => {
    const record = isOf(kind.record);
    return {
      description: 'record',
      fits: (_typeByte, value) => record(value),
      write: (writer, value) => record(value) && (writer.write(value), true),
    };
  },
};

function boxRulesOf(kind: FieldKind): BoxRules {
  return boxRules[kindName(kind)](kind as never);
}

/** What reading one record needs besides its values, by position among the stored fields. */
class ReadScratch {
  readonly present: Uint8Array;
  readonly typeBytes: Uint8Array;
  /** The number of the field's text in `texts`, or -1 when its last value is no text. */
  readonly textSlots: Int32Array;
  readonly texts = new TextBatch();
  /** The field number of each text in `texts`, to name it when it is no strict UTF-8. */
  readonly textNumbers: number[] = [];
  /** The record's values by position, handed to the record's class, which takes them over at once. */
  readonly values: unknown[];
  /** The number of the field being read, or -1 while the texts are decoded together. */
  field = 0;

  constructor(fields: number) {
    this.present = new Uint8Array(fields);
    this.typeBytes = new Uint8Array(fields);
    this.textSlots = new Int32Array(fields);
    this.values = new Array<unknown>(fields).fill(null);
  }
}

export interface RecordAdapterOptions<T, R> {
  /** Builds the record from the values of its stored fields, in the order of their box numbers. */
  fromStored(values: StoredValues): R;
  /** Values taken when a field's number is absent or holds null. */
  defaults?: Partial<T>;
}

/**
 * A box adapter derived from a record's field table: the payload is the count of stored fields,
 * then each field's number (its box index, ascending) and its typed value. Every value is
 * checked against its field's kind before anything is written, so a record the loader could not
 * read back is refused and never reaches the file.
 */
export class RecordAdapter<T, R extends object> implements TypeAdapter<R> {
  private readonly stored: readonly FieldSpec[];
  private readonly rules: readonly BoxRules[];
  /** Position in `stored` by field number; numbers the record does not use are read and dropped. */
  private readonly storedIndex: (number | undefined)[] = [];
  /** Fields that need a value or take a default when their number is absent or holds null. */
  private readonly neededIndexes: readonly number[];
  private readonly defaults: Readonly<Record<string, unknown>>;
  /** Per stored field, the value it takes when absent or null (undefined: none). */
  private readonly defaultAt: readonly unknown[];
  /** Per stored field, its rules' `typeByte`, or 0 where `fits` decides. */
  private readonly onlyTypeByte: Uint8Array;
  /** What the last read used, kept for the next. */
  private spare: ReadScratch | undefined;

  constructor(
    readonly typeId: number,
    private readonly table: RecordTable<T>,
    private readonly options: RecordAdapterOptions<T, R>,
  ) {
    this.stored = table.fields.filter((f) => f.box !== undefined).sort((a, b) => (a.box ?? 0) - (b.box ?? 0));
    this.rules = this.stored.map((f) => boxRulesOf(f.kind));
    this.onlyTypeByte = Uint8Array.from(this.rules, (rules) => rules.typeByte ?? 0);
    this.defaults = (options.defaults ?? {}) as Readonly<Record<string, unknown>>;
    this.defaultAt = this.stored.map((f) => this.defaults[f.name]);
    this.stored.forEach((f, i) => (this.storedIndex[f.box ?? 0] = i));
    this.neededIndexes = this.stored.flatMap((f, i) => (f.nullable && this.defaults[f.name] === undefined ? [] : [i]));
  }

  /**
   * A value that does not fit its field fails the write half-way; the store encodes a whole batch
   * before it changes anything, so the batch is refused as a whole.
   */
  write(writer: BinaryWriter, record: R): void {
    const values = record as Record<string, unknown>;
    const stored = this.stored;
    writer.writeByte(stored.length);
    let i = 0;
    let refused = false;
    try {
      for (; i < stored.length; i++) {
        const field = stored[i] as FieldSpec;
        const value = values[field.name] ?? null;
        writer.writeByte(field.box ?? 0);
        if (value === null) {
          if (!field.nullable) refused = true;
          else writer.writeByte(ValueType.null);
        } else if (!(this.rules[i] as BoxRules).write(writer, value)) {
          refused = true;
        }
        if (refused) break;
      }
    } catch (error) {
      // The writer's own refusals (a lone surrogate, a text too long) know no record.
      throw new CofraError(`Cannot write ${this.table.kind}.${(stored[i] as FieldSpec).name}: ${messageOf(error)}`, { cause: error });
    }
    if (refused) throw this.writeError(i, values[(stored[i] as FieldSpec).name] ?? null);
  }

  /** A number that occurs twice keeps its later value. */
  read(reader: BinaryReader): R {
    // A record of this kind nested in one being read gets scratch of its own.
    const scratch = this.spare ?? new ReadScratch(this.stored.length);
    this.spare = undefined;
    try {
      return this.readWith(reader, scratch);
    } catch (error) {
      if (error instanceof FormatError) throw this.formatError(scratch, error);
      throw error;
    } finally {
      this.spare = scratch;
    }
  }

  private readWith(reader: BinaryReader, scratch: ReadScratch): R {
    const { present, typeBytes, textSlots, texts, values } = scratch;
    // A field's text slot is looked at only for a text of this record, which sets it.
    values.fill(null);
    present.fill(absent);
    texts.reset();
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const number = reader.readByte();
      scratch.field = number;
      const index = this.storedIndex[number];
      const typeByte = reader.readByte();
      if (typeByte === ValueType.string) {
        // Decoded with the record's other texts below; one of an unknown number is still checked.
        scratch.textNumbers[texts.size] = number;
        const slot = reader.readStringInto(texts);
        if (index !== undefined) {
          textSlots[index] = slot;
          typeBytes[index] = typeByte;
        }
        continue;
      }
      const value = reader.readValueOfType(typeByte);
      if (index === undefined) continue;
      textSlots[index] = -1;
      const only = this.onlyTypeByte[index];
      present[index] =
        value === null
          ? absent
          : (only === 0 ? (this.rules[index] as BoxRules).fits(typeByte, value) : typeByte === only)
            ? fitting
            : wrongKind;
      typeBytes[index] = typeByte;
      values[index] = value;
    }
    if (texts.size > 0) {
      scratch.field = -1;
      texts.decode();
      const { textNumbers } = scratch;
      for (let slot = 0; slot < texts.size; slot++) {
        const index = this.storedIndex[textNumbers[slot] as number];
        // A later value of the same number, of any kind, replaced this one.
        if (index === undefined || textSlots[index] !== slot) continue;
        const value = texts.text(slot);
        const only = this.onlyTypeByte[index];
        present[index] = (only === 0 ? (this.rules[index] as BoxRules).fits(ValueType.string, value) : only === ValueType.string)
          ? fitting
          : wrongKind;
        values[index] = value;
      }
    }
    const wrong = present.indexOf(wrongKind);
    if (wrong >= 0) throw this.typeError(wrong, `type byte ${typeBytes[wrong]}`);
    for (const index of this.neededIndexes) {
      if (present[index] === fitting) continue;
      const fallback = this.defaultAt[index];
      if (fallback === undefined) throw this.typeError(index, 'nothing');
      values[index] = fallback;
    }
    return this.options.fromStored(values);
  }

  private writeError(index: number, value: unknown): CofraError {
    const field = this.stored[index] as FieldSpec;
    return new CofraError(
      `Cannot write ${this.table.kind}.${field.name}: expected ${(this.rules[index] as BoxRules).description}, got ${valueKind(value)}.`,
    );
  }

  /** Bytes that are no strict UTF-8, named by their field; of texts decoded together, the first that fails alone. */
  private formatError(scratch: ReadScratch, error: FormatError): FormatError {
    const number = scratch.field === -1 ? scratch.textNumbers[scratch.texts.firstInvalid()] : scratch.field;
    if (number === undefined) return error;
    const index = this.storedIndex[number];
    const field = index === undefined ? '' : ` (${(this.stored[index] as FieldSpec).name})`;
    return new FormatError(`${this.table.kind} field ${number}${field}: ${error.message}`, { cause: error });
  }

  private typeError(index: number, got: string): TypeError {
    const field = this.stored[index] as FieldSpec;
    return new TypeError(
      `${this.table.kind} field ${field.box} (${field.name}): expected ${(this.rules[index] as BoxRules).description}, got ${got}`,
    );
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
