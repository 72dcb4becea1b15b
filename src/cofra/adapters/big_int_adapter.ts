import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import { FormatError } from '../binary/format_error';
import { CofraError } from '../cofra_error';
import type { TypeAdapter } from '../registry/type_adapter';

/** Its length travels in one byte. */
const maxDigitsWithSign = 255;
// BigInt() would also take "", blanks, "0x1f" and the like; only what this adapter writes is read.
const decimalText = /^-?\d+$/;

/** A big integer as its decimal text behind a one-byte length. */
export class BigIntAdapter implements TypeAdapter<bigint> {
  readonly typeId = 17;

  read(reader: BinaryReader): bigint {
    const text = reader.readString(reader.readByte());
    if (!decimalText.test(text)) throw new FormatError(`Invalid big integer text: "${text}"`);
    return BigInt(text);
  }

  write(writer: BinaryWriter, obj: bigint): void {
    const text = obj.toString();
    if (text.length > maxDigitsWithSign) {
      throw new CofraError(`Cannot write a big integer of ${text.length} characters; at most ${maxDigitsWithSign} fit.`);
    }
    writer.writeByte(text.length);
    writer.writeString(text, { writeByteCount: false });
  }
}
