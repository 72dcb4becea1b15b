import { auditHeader, defineTable, readFields, writeFields } from './field_table';
import type { JsonObject } from './json';
import { projectRoleCodec } from './project_role.g';
import { User, type UserFields } from './user';

export const userTable = defineTable('User', [
  ...auditHeader,
  { name: 'adUserId', kind: 'int', box: 8 },
  { name: 'login', kind: 'text', box: 9 },
  { name: 'descUser', kind: 'text', box: 10 },
  { name: 'passwordHash', kind: 'text', box: 11 },
  { name: 'djangoId', kind: 'text', box: 12 },
  { name: 'projectsRolesList', kind: { list: () => projectRoleCodec }, box: 13 },
  { name: 'currencyId', kind: 'text', nullable: true, box: 14 },
  { name: 'wexUserType', kind: 'text', box: 15 },
]);

export function userFromJson(json: JsonObject): User {
  return new User(readFields(userTable, json) as UserFields);
}

export function userToJson(user: User): JsonObject {
  return writeFields(userTable, user);
}
