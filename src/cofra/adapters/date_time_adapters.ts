import { DateTime } from '../../shared/date_time';
import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import type { TypeAdapter } from '../registry/type_adapter';
import { DateTimeWithoutTZ } from './date_time_without_tz';

// The stored count is whole milliseconds: the microseconds are dropped, truncated toward zero.
// DateTime refuses a count beyond ±8,640,000,000,000,000 with a RangeError.

/** Every ordinary date-time: milliseconds, then the UTC flag. */
export class DateTimeWithTimezoneAdapter implements TypeAdapter<DateTime> {
  readonly typeId = 18;

  read(reader: BinaryReader): DateTime {
    const ms = reader.readInt();
    return DateTime.fromMillis(ms, reader.readBool());
  }

  write(writer: BinaryWriter, obj: DateTime): void {
    writer.writeInt(obj.truncatedMillis());
    writer.writeBool(obj.isUtc);
  }
}

/** A date-time without zone: milliseconds only, always read back as local. */
export class DateTimeAdapter implements TypeAdapter<DateTimeWithoutTZ> {
  readonly typeId = 16;

  read(reader: BinaryReader): DateTimeWithoutTZ {
    return new DateTimeWithoutTZ(reader.readInt());
  }

  write(writer: BinaryWriter, obj: DateTimeWithoutTZ): void {
    writer.writeInt(obj.truncatedMillis());
  }
}
