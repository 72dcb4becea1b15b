import type { DateTime } from '../shared/date_time';
import { type FieldsOf, auditHeader, defineTable, readFields, writeFields } from './field_table';
import type { JsonObject } from './json';
import type { AuditHeader, LocalReadonlySynchronizedObjectIntf } from './local_synchronized_object_intf';

export const exchangeRateTable = defineTable<ExchangeRateFields>()('ExchangeRate', [
  ...auditHeader,
  { name: 'pidWexExchangeRateId', kind: 'int', box: 8 },
  { name: 'currencyId', kind: 'int', box: 9 },
  { name: 'rate', kind: 'double', box: 10 },
  { name: 'startDate', kind: 'dateTime', box: 11 },
  { name: 'endDate', kind: 'dateTime', box: 12 },
]);

export type ExchangeRateFields = FieldsOf<ExchangeRate, 'localKey'>;

/** The rate of one currency against the pound sterling. */
export class ExchangeRate implements AuditHeader, LocalReadonlySynchronizedObjectIntf {
  readonly adClient!: number;
  readonly adOrg!: number;
  readonly isactive!: boolean;
  readonly created!: DateTime;
  readonly createdby!: number;
  readonly updated!: DateTime;
  readonly updatedby!: number;
  readonly uuid!: string;
  readonly pidWexExchangeRateId!: number;
  /** Record id of the currency in the "currency" value list. */
  readonly currencyId!: number;
  /** Units of the currency per pound sterling: an amount divided by it gives pounds. */
  readonly rate!: number;
  /** Kept and sent back as the server gave them; lookups go by currency alone. */
  readonly startDate!: DateTime;
  readonly endDate!: DateTime;

  constructor(f: ExchangeRateFields) {
    Object.assign(this, f);
  }

  static fromJson(json: JsonObject): ExchangeRate {
    return new ExchangeRate(readFields(exchangeRateTable, json));
  }

  toJson(): JsonObject {
    return writeFields(exchangeRateTable, this);
  }

  get localKey(): string {
    return String(this.pidWexExchangeRateId);
  }
}
