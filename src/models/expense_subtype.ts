import type { DateTime } from '../shared/date_time';
import { expenseSubtypeFromJson, expenseSubtypeToJson } from './expense_subtype.g';
import type { FieldsOf } from './field_table';
import type { JsonObject } from './json';
import type { AuditHeader } from './local_synchronized_object_intf';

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
    return expenseSubtypeFromJson(json);
  }

  toJson(): JsonObject {
    return expenseSubtypeToJson(this);
  }
}
