import type { DateTime } from '../shared/date_time';
import type { FieldsOf } from './field_table';
import type { JsonObject } from './json';
import { type AuditHeader, decimalKey, type LocalReadonlySynchronizedObjectIntf } from './local_synchronized_object_intf';
import { productFromJson, productToJson } from './product.g';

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
    return productFromJson(json);
  }

  toJson(): JsonObject {
    return productToJson(this);
  }

  get localKey(): string {
    return decimalKey(this.mProductId);
  }
}
