import type { DateTime } from '../shared/date_time';
import { type FieldsOf, auditHeader, defineTable, readFields, writeFields, type Filled, noFields, type StoredValues } from './field_table';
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

  /**
   * The record from the values of its stored fields, in the order of their box numbers: how a box
   * read builds it, with no values by name in between.
   */
  static fromStored(v: StoredValues): ExchangeRate {
    const record = new ExchangeRate(noFields);
    const r: Filled<ExchangeRateFields> = record;
    r.adClient = v[0];
    r.adOrg = v[1];
    r.isactive = v[2];
    r.created = v[3];
    r.createdby = v[4];
    r.updated = v[5];
    r.updatedby = v[6];
    r.uuid = v[7];
    r.pidWexExchangeRateId = v[8];
    r.currencyId = v[9];
    r.rate = v[10];
    r.startDate = v[11];
    r.endDate = v[12];
    return record;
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
