import { auditHeader, defineTable, readFields, writeFields } from './field_table';
import type { JsonObject } from './json';
import { Location, type LocationFields } from './location';

export const locationTable = defineTable('Location', [
  ...auditHeader,
  { name: 'pidWexProjectLocationId', kind: 'int', box: 8 },
  { name: 'cProjectId', kind: 'int', box: 9 },
  { name: 'pidWexLocationId', kind: 'int', box: 10 },
  { name: 'isdefault', kind: 'bool', box: 11 },
  { name: 'descProject', kind: 'text', box: 12 },
  { name: 'descLocation', kind: 'text', box: 13 },
  { name: 'descRegion', kind: 'text', box: 14 },
  { name: 'descCountry', kind: 'text', box: 15 },
  { name: 'descAddress', kind: 'text', box: 16 },
]);

export function locationFromJson(json: JsonObject): Location {
  return new Location(readFields(locationTable, json) as LocationFields);
}

export function locationToJson(location: Location): JsonObject {
  return writeFields(locationTable, location);
}

export const locationCodec = { fromJson: locationFromJson, toJson: locationToJson };
