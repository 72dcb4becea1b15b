import type { BinaryReader } from '../binary/binary_reader';

/** One stored field value with the type byte it was written with. */
export interface StoredField {
  readonly typeByte: number;
  readonly value: unknown;
}

/**
 * Reads a record payload (a count byte, then pairs of field number and typed value) into a table
 * by field number. A number that occurs twice keeps its later value; an absent one is not in the
 * table, which the record's adapter treats as null or its default.
 */
export function readRecordFields(reader: BinaryReader): Map<number, StoredField> {
  const count = reader.readByte();
  const fields = new Map<number, StoredField>();
  for (let i = 0; i < count; i++) {
    const fieldNumber = reader.readByte();
    const typeByte = reader.readByte();
    fields.set(fieldNumber, { typeByte, value: reader.readValueOfType(typeByte) });
  }
  return fields;
}
