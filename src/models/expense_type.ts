import type { DateTime } from '../shared/date_time';
import { ExpenseSubtype } from './expense_subtype';
import { type FieldsOf, auditHeader, defineTable, readFields, writeFields, type Filled, noFields, type StoredValues } from './field_table';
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

  /**
   * The record from the values of its stored fields, in the order of their box numbers: how a box
   * read builds it, with no values by name in between.
   */
  static fromStored(v: StoredValues): ExpenseType {
    const record = new ExpenseType(noFields);
    const r: Filled<ExpenseTypeFields> = record;
    r.adClient = v[0];
    r.adOrg = v[1];
    r.isactive = v[2];
    r.created = v[3];
    r.createdby = v[4];
    r.updated = v[5];
    r.updatedby = v[6];
    r.uuid = v[7];
    r.expenseTypeId = v[8];
    r.expenseTypeDesc = v[9];
    r.expenseSubtypesList = v[10];
    return record;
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
