import { auditHeader, defineTable, readFields, writeFields } from './field_table';
import type { JsonObject } from './json';
import { locationCodec } from './location.g';
import { Project, type ProjectFields } from './project';
import { projectRoleCodec } from './project_role.g';

export const projectTable = defineTable('Project', [
  ...auditHeader,
  { name: 'cProjectId', kind: 'int', box: 8 },
  { name: 'value', kind: 'text', box: 9 },
  { name: 'name', kind: 'text', box: 10 },
  { name: 'usersRolesList', kind: { list: () => projectRoleCodec }, box: 11 },
  { name: 'locationsList', kind: { list: () => locationCodec }, box: 12 },
  { name: 'pidWexRiskMatrixId', kind: 'int', box: 13 },
  { name: 'descRiskMatrix', kind: 'text', box: 14 },
  { name: 'descBPartner', kind: 'text', box: 15 },
  { name: 'localCurrencyId', kind: 'int', nullable: true, box: 16 },
]);

export function projectFromJson(json: JsonObject): Project {
  return new Project(readFields(projectTable, json) as ProjectFields);
}

export function projectToJson(project: Project): JsonObject {
  return writeFields(projectTable, project);
}
