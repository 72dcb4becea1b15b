import { auditHeader, defineTable, readFields, writeFields } from './field_table';
import type { JsonObject } from './json';
import { Product, type ProductFields } from './product';

export const productTable = defineTable('Product', [
  ...auditHeader,
  { name: 'mProductId', kind: 'int', box: 8 },
  { name: 'value', kind: 'text', box: 9 },
  { name: 'name', kind: 'text', box: 10 },
  { name: 'pidWexCourseStandards', kind: 'text', nullable: true, box: 12 },
  { name: 'pidWexIsnonstdcourse', kind: 'bool', box: 14 },
  { name: 'pidWexCourseDurationF', kind: 'double', box: 15 },
]);

export function productFromJson(json: JsonObject): Product {
  return new Product(readFields(productTable, json) as ProductFields);
}

export function productToJson(product: Product): JsonObject {
  return writeFields(productTable, product);
}
