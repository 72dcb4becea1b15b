import type { BinaryReader } from '../binary/binary_reader';

/**
 * Reads a record payload (a count byte, then pairs of field number and typed value) into a table
 * by field number. A number that occurs twice keeps its later value; an absent one reads as
 * undefined, which the record's adapter treats as null or its default.
 */
export function readRecordFields(reader: BinaryReader): Map<number, unknown> {
  const count = reader.readByte();
  const fields = new Map<number, unknown>();
  for (let i = 0; i < count; i++) {
    const fieldNumber = reader.readByte();
    fields.set(fieldNumber, reader.read());
  }
  return fields;
}
