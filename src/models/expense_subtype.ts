import type { DateTime } from '../shared/date_time';
import { type FieldsOf, auditHeader, defineTable, readFields, writeFields } from './field_table';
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

  static fromJson(json: JsonObject): ExpenseSubtype {
    return new ExpenseSubtype(readFields(expenseSubtypeTable, json));
  }

  toJson(): JsonObject {
    return writeFields(expenseSubtypeTable, this);
  }
}
