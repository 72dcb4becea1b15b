import { auditHeader, defineTable, readFields, writeFields, type FieldsOf } from './field_table';
import type { JsonObject } from './json';
import { OnlineVersion } from './online_version';

export const onlineVersionTable = defineTable('OnlineVersion', [
  ...auditHeader.map(({ box: _box, ...field }) => field),
  { name: 'pidWexLastVersionId', kind: 'int' },
  { name: 'description', kind: 'text' },
  { name: 'major', kind: 'int' },
  { name: 'minor', kind: 'int' },
  { name: 'purgeall', kind: 'dateTime', nullable: true },
]);

export function onlineVersionFromJson(json: JsonObject): OnlineVersion {
  return new OnlineVersion(readFields(onlineVersionTable, json) as FieldsOf<OnlineVersion>);
}

export function onlineVersionToJson(version: OnlineVersion): JsonObject {
  return writeFields(onlineVersionTable, version);
}
