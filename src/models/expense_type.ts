import type { DateTime } from '../shared/date_time';
import type { ExpenseSubtype } from './expense_subtype';
import { expenseTypeFromJson, expenseTypeToJson } from './expense_type.g';
import type { FieldsOf } from './field_table';
import type { JsonObject } from './json';
import type { AuditHeader, LocalReadonlySynchronizedObjectIntf } from './local_synchronized_object_intf';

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
    return expenseTypeFromJson(json);
  }

  toJson(): JsonObject {
    return expenseTypeToJson(this);
  }

  get localKey(): string {
    return String(this.expenseTypeId);
  }
}
