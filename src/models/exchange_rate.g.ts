import { ExchangeRate, type ExchangeRateFields } from './exchange_rate';
import { auditHeader, defineTable, readFields, writeFields } from './field_table';
import type { JsonObject } from './json';

export const exchangeRateTable = defineTable('ExchangeRate', [
  ...auditHeader,
  { name: 'pidWexExchangeRateId', kind: 'int', box: 8 },
  { name: 'currencyId', kind: 'int', box: 9 },
  { name: 'rate', kind: 'double', box: 10 },
  { name: 'startDate', kind: 'dateTime', box: 11 },
  { name: 'endDate', kind: 'dateTime', box: 12 },
]);

export function exchangeRateFromJson(json: JsonObject): ExchangeRate {
  return new ExchangeRate(readFields(exchangeRateTable, json) as ExchangeRateFields);
}

export function exchangeRateToJson(rate: ExchangeRate): JsonObject {
  return writeFields(exchangeRateTable, rate);
}
