import type { DateTime } from '../shared/date_time';
import { type FieldsOf, auditHeader, defineTable, readFields, writeFields } from './field_table';
import type { JsonObject } from './json';
import { type AuditHeader, decimalKey, type LocalReadonlySynchronizedObjectIntf } from './local_synchronized_object_intf';

export const productTable = defineTable<ProductFields>()('Product', [
  ...auditHeader,
  { name: 'mProductId', kind: 'int', box: 8 },
  { name: 'value', kind: 'text', box: 9 },
  { name: 'name', kind: 'text', box: 10 },
  { name: 'pidWexCourseStandards', kind: 'text', nullable: true, box: 12 },
  { name: 'pidWexIsnonstdcourse', kind: 'bool', box: 14 },
  { name: 'pidWexCourseDurationF', kind: 'double', box: 15 },
]);

export type ProductFields = FieldsOf<Product, 'localKey'>;

/** A product of the server's course catalogue; a new training course copies its data. */
export class Product implements AuditHeader, LocalReadonlySynchronizedObjectIntf {
  readonly adClient!: number;
  readonly adOrg!: number;
  readonly isactive!: boolean;
  readonly created!: DateTime;
  readonly createdby!: number;
  readonly updated!: DateTime;
  readonly updatedby!: number;
  readonly uuid!: string;
  readonly mProductId!: number;
  /** Shown before the name in the product selection list. */
  readonly value!: string;
  readonly name!: string;
  readonly pidWexCourseStandards!: string | null;
  readonly pidWexIsnonstdcourse!: boolean;
  /** Course duration in hours. */
  readonly pidWexCourseDurationF!: number;

  constructor(f: ProductFields) {
    Object.assign(this, f);
  }

  static fromJson(json: JsonObject): Product {
    return new Product(readFields(productTable, json));
  }

  toJson(): JsonObject {
    return writeFields(productTable, this);
  }

  get localKey(): string {
    return decimalKey(this.mProductId);
  }
}
