import { auditHeader, defineTable, readFields, writeFields } from './field_table';
import type { JsonObject } from './json';
import { ProjectRole, type ProjectRoleFields } from './project_role';

export const projectRoleTable = defineTable('ProjectRole', [
  ...auditHeader,
  { name: 'cProjectId', kind: 'int', box: 8 },
  { name: 'descProject', kind: 'text', box: 9 },
  { name: 'pidWexAppRole', kind: 'text', box: 10 },
  { name: 'descAppRole', kind: 'text', box: 11 },
  { name: 'mProductId', kind: 'int', box: 12 },
  { name: 'descProfile', kind: 'text', box: 13 },
  { name: 'adUserId', kind: 'int', box: 14 },
  { name: 'descUser', kind: 'text', box: 15 },
  { name: 'employmentType', kind: 'text', nullable: true, box: 16 },
]);

export function projectRoleFromJson(json: JsonObject): ProjectRole {
  return new ProjectRole(readFields(projectRoleTable, json) as ProjectRoleFields);
}

export function projectRoleToJson(role: ProjectRole): JsonObject {
  return writeFields(projectRoleTable, role);
}

export const projectRoleCodec = { fromJson: projectRoleFromJson, toJson: projectRoleToJson };
