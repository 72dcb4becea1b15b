import type { DateTime } from '../shared/date_time';
import { ExpenseSubtype } from './expense_subtype';
import { type FieldsOf, auditHeader, defineTable, readFields, writeFields } from './field_table';
import type { JsonObject } from './json';
import type { AuditHeader, LocalReadonlySynchronizedObjectIntf } from './local_synchronized_object_intf';

export const expenseTypeTable = defineTable<ExpenseTypeFields>()('ExpenseType', [
  ...auditHeader,
  { name: 'expenseTypeId', kind: 'int', box: 8 },
  { name: 'expenseTypeDesc', kind: 'text', box: 9 },
  { name: 'expenseSubtypesList', kind: { list: () => ExpenseSubtype }, box: 10 },
]);

export type ExpenseTypeFields = FieldsOf<ExpenseType, 'localKey'>;

/** A kind of expense with its subtypes, as the server defines them. */
export class ExpenseType implements AuditHeader, LocalReadonlySynchronizedObjectIntf {
  readonly adClient!: number;
  readonly adOrg!: number;
  readonly isactive!: boolean;
  readonly created!: DateTime;
  readonly createdby!: number;
  readonly updated!: DateTime;
  readonly updatedby!: number;
  readonly uuid!: string;
  readonly expenseTypeId!: number;
  readonly expenseTypeDesc!: string;
  /** In the order the server sends them. */
  readonly expenseSubtypesList!: ExpenseSubtype[];

  constructor(f: ExpenseTypeFields) {
    Object.assign(this, f);
  }

  static fromJson(json: JsonObject): ExpenseType {
    return new ExpenseType(readFields(expenseTypeTable, json));
  }

  toJson(): JsonObject {
    return writeFields(expenseTypeTable, this);
  }

  get localKey(): string {
    return String(this.expenseTypeId);
  }
}
