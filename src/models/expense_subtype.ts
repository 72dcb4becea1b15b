import type { DateTime } from '../shared/date_time';
import { type FieldsOf, auditHeader, defineTable, readFields, writeFields, type Filled, noFields, type StoredValues } from './field_table';
import type { JsonObject } from './json';
import type { AuditHeader } from './local_synchronized_object_intf';

export const expenseSubtypeTable = defineTable<ExpenseSubtypeFields>()('ExpenseSubtype', [
  ...auditHeader,
  { name: 'expenseSubtypeId', kind: 'int', box: 8 },
  { name: 'expenseTypeDesc', kind: 'text', box: 9 },
  { name: 'expenseTypeId', kind: 'int', box: 10 },
]);

export type ExpenseSubtypeFields = FieldsOf<ExpenseSubtype>;

/** A subtype of an expense type; it lives only inside its type. */
export class ExpenseSubtype implements AuditHeader {
  readonly adClient!: number;
  readonly adOrg!: number;
  readonly isactive!: boolean;
  readonly created!: DateTime;
  readonly createdby!: number;
  readonly updated!: DateTime;
  readonly updatedby!: number;
  readonly uuid!: string;
  readonly expenseSubtypeId!: number;
  /** The subtype's own description; the server names it like the type's description. */
  readonly expenseTypeDesc!: string;
  readonly expenseTypeId!: number;

  constructor(f: ExpenseSubtypeFields) {
    Object.assign(this, f);
  }

  /**
   * The record from the values of its stored fields, in the order of their box numbers: how a box
   * read builds it, with no values by name in between.
   */
  static fromStored(v: StoredValues): ExpenseSubtype {
    const record = new ExpenseSubtype(noFields);
    const r: Filled<ExpenseSubtypeFields> = record;
    r.adClient = v[0];
    r.adOrg = v[1];
    r.isactive = v[2];
    r.created = v[3];
    r.createdby = v[4];
    r.updated = v[5];
    r.updatedby = v[6];
    r.uuid = v[7];
    r.expenseSubtypeId = v[8];
    r.expenseTypeDesc = v[9];
    r.expenseTypeId = v[10];
    return record;
  }

  static fromJson(json: JsonObject): ExpenseSubtype {
    return new ExpenseSubtype(readFields(expenseSubtypeTable, json));
  }

  toJson(): JsonObject {
    return writeFields(expenseSubtypeTable, this);
  }
}
