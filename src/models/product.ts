import type { DateTime } from '../shared/date_time';
import { type FieldsOf, auditHeader, defineTable, readFields, writeFields, type Filled, noFields, type StoredValues } from './field_table';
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

  /**
   * The record from the values of its stored fields, in the order of their box numbers: how a box
   * read builds it, with no values by name in between.
   */
  static fromStored(v: StoredValues): Product {
    const record = new Product(noFields);
    const r: Filled<ProductFields> = record;
    r.adClient = v[0];
    r.adOrg = v[1];
    r.isactive = v[2];
    r.created = v[3];
    r.createdby = v[4];
    r.updated = v[5];
    r.updatedby = v[6];
    r.uuid = v[7];
    r.mProductId = v[8];
    r.value = v[9];
    r.name = v[10];
    r.pidWexCourseStandards = v[11];
    r.pidWexIsnonstdcourse = v[12];
    r.pidWexCourseDurationF = v[13];
    return record;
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
