import type { DateTime } from '../shared/date_time';
import { type FieldsOf, auditHeader, defineTable, readFields, writeFields, type Filled, noFields, type StoredValues } from './field_table';
import type { JsonObject } from './json';
import type { AuditHeader } from './local_synchronized_object_intf';

export const projectRoleTable = defineTable<ProjectRoleFields>()('ProjectRole', [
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

const hseRoles: readonly string[] = ['ADMIN', 'LHSE', 'UHSE'];
const leaderRoles: readonly string[] = ['ADMIN', 'LHSE', 'LOPS'];

export type ProjectRoleFields = FieldsOf<ProjectRole, 'isHSERole' | 'isLeaderRole'>;

/** One user's role in one project. */
export class ProjectRole implements AuditHeader {
  readonly adClient!: number;
  readonly adOrg!: number;
  readonly isactive!: boolean;
  readonly created!: DateTime;
  readonly createdby!: number;
  readonly updated!: DateTime;
  readonly updatedby!: number;
  readonly uuid!: string;
  readonly cProjectId!: number;
  readonly descProject!: string;
  readonly pidWexAppRole!: string;
  readonly descAppRole!: string;
  readonly mProductId!: number;
  readonly descProfile!: string;
  readonly adUserId!: number;
  readonly descUser!: string;
  readonly employmentType!: string | null;

  constructor(f: ProjectRoleFields) {
    Object.assign(this, f);
  }

  /**
   * The record from the values of its stored fields, in the order of their box numbers: how a box
   * read builds it, with no values by name in between.
   */
  static fromStored(v: StoredValues): ProjectRole {
    const record = new ProjectRole(noFields);
    const r: Filled<ProjectRoleFields> = record;
    r.adClient = v[0];
    r.adOrg = v[1];
    r.isactive = v[2];
    r.created = v[3];
    r.createdby = v[4];
    r.updated = v[5];
    r.updatedby = v[6];
    r.uuid = v[7];
    r.cProjectId = v[8];
    r.descProject = v[9];
    r.pidWexAppRole = v[10];
    r.descAppRole = v[11];
    r.mProductId = v[12];
    r.descProfile = v[13];
    r.adUserId = v[14];
    r.descUser = v[15];
    r.employmentType = v[16];
    return record;
  }

  static fromJson(json: JsonObject): ProjectRole {
    return new ProjectRole(readFields(projectRoleTable, json));
  }

  toJson(): JsonObject {
    return writeFields(projectRoleTable, this);
  }

  get isHSERole(): boolean {
    return hseRoles.includes(this.pidWexAppRole);
  }

  get isLeaderRole(): boolean {
    return leaderRoles.includes(this.pidWexAppRole);
  }
}
