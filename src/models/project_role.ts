import type { DateTime } from '../shared/date_time';
import type { FieldsOf } from './field_table';
import type { JsonObject } from './json';
import type { AuditHeader } from './local_synchronized_object_intf';
import { projectRoleFromJson, projectRoleToJson } from './project_role.g';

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

  static fromJson(json: JsonObject): ProjectRole {
    return projectRoleFromJson(json);
  }

  toJson(): JsonObject {
    return projectRoleToJson(this);
  }

  get isHSERole(): boolean {
    return hseRoles.includes(this.pidWexAppRole);
  }

  get isLeaderRole(): boolean {
    return leaderRoles.includes(this.pidWexAppRole);
  }
}
