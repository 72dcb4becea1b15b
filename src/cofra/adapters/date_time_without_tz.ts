import { DateTime } from '../../shared/date_time';

/** A local date-time that carries no zone; stored as type 16 and read back as one. */
export class DateTimeWithoutTZ extends DateTime {
  constructor(ms: number, us = 0) {
    super(ms, us, false);
  }
}
