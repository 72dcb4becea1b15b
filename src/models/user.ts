import type { DateTime } from '../shared/date_time';
import { type FieldsOf, auditHeader, defineTable, readFields, writeFields, type Filled, noFields, type StoredValues } from './field_table';
import { IdDescription, sortByDescription } from './id_description';
import type { JsonObject } from './json';
import type { AuditHeader, LocalReadonlySynchronizedObjectIntf } from './local_synchronized_object_intf';
import { ProjectRole } from './project_role';

export const userTable = defineTable<UserFields>()('User', [
  ...auditHeader,
  { name: 'adUserId', kind: 'int', box: 8 },
  { name: 'login', kind: 'text', box: 9 },
  { name: 'descUser', kind: 'text', box: 10 },
  { name: 'passwordHash', kind: 'text', box: 11 },
  { name: 'djangoId', kind: 'text', box: 12 },
  { name: 'projectsRolesList', kind: { list: () => ProjectRole }, box: 13 },
  { name: 'currencyId', kind: 'text', nullable: true, box: 14 },
  { name: 'wexUserType', kind: 'text', box: 15 },
]);

export type UserFields = FieldsOf<User, 'localKey' | 'isProjectHSE' | 'isProjectLeader'>;

/** A staff member ("VK") or an external user ("CC"). */
export class User implements AuditHeader, LocalReadonlySynchronizedObjectIntf {
  readonly adClient!: number;
  readonly adOrg!: number;
  readonly isactive!: boolean;
  readonly created!: DateTime;
  readonly createdby!: number;
  readonly updated!: DateTime;
  readonly updatedby!: number;
  readonly uuid!: string;
  readonly adUserId!: number;
  readonly login!: string;
  readonly descUser!: string;
  /** "algorithm$iterations$salt$base64key"; kept only in the encrypted users box, never logged. */
  readonly passwordHash!: string;
  readonly djangoId!: string;
  readonly projectsRolesList!: ProjectRole[];
  /** Code of the invoice currency; null means the default applies. */
  readonly currencyId!: string | null;
  readonly wexUserType!: string;

  constructor(f: UserFields) {
    Object.assign(this, f);
  }

  /**
   * The record from the values of its stored fields, in the order of their box numbers: how a box
   * read builds it, with no values by name in between.
   */
  static fromStored(v: StoredValues): User {
    const record = new User(noFields);
    const r: Filled<UserFields> = record;
    r.adClient = v[0];
    r.adOrg = v[1];
    r.isactive = v[2];
    r.created = v[3];
    r.createdby = v[4];
    r.updated = v[5];
    r.updatedby = v[6];
    r.uuid = v[7];
    r.adUserId = v[8];
    r.login = v[9];
    r.descUser = v[10];
    r.passwordHash = v[11];
    r.djangoId = v[12];
    r.projectsRolesList = v[13];
    r.currencyId = v[14];
    r.wexUserType = v[15];
    return record;
  }

  static fromJson(json: JsonObject): User {
    return new User(readFields(userTable, json));
  }

  toJson(): JsonObject {
    return writeFields(userTable, this);
  }

  get localKey(): string {
    return String(this.adUserId);
  }

  /** One entry per qualifying active role, sorted by project name; a project may repeat. */
  userProjectsDropdown({ justLeaderRoles = false, justHSERoles = false } = {}): IdDescription[] {
    const kept = this.projectsRolesList.filter((r) => r.isactive && (!justLeaderRoles || r.isLeaderRole) && (!justHSERoles || r.isHSERole));
    return sortByDescription(kept.map((r) => new IdDescription(r.cProjectId, r.descProject, r.isactive)));
  }

  get isProjectHSE(): boolean {
    return this.userProjectsDropdown({ justHSERoles: true }).length > 0;
  }

  get isProjectLeader(): boolean {
    return this.userProjectsDropdown({ justLeaderRoles: true }).length > 0;
  }

  static customDescription(user: User | null | undefined): string {
    if (!user) return '<no value>';
    return `${user.isactive ? '' : '(DELETED)'} ${user.descUser}`;
  }

  /** The text form names the user only: the password hash must never reach a log. */
  toString(): string {
    return `User(${this.adUserId}, ${this.login})`;
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.toString();
  }
}
