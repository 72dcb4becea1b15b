import type { DateTime } from '../shared/date_time';
import { type FieldsOf, auditHeader, defineTable, readFields, writeFields, type Filled, noFields, type StoredValues } from './field_table';
import { IdDescription, IdDescriptionCompatible, sortByDescription } from './id_description';
import type { JsonObject } from './json';
import type { AuditHeader, LocalReadonlySynchronizedObjectIntf } from './local_synchronized_object_intf';
import { Location } from './location';
import { ProjectRole } from './project_role';

export const projectTable = defineTable<ProjectFields>()('Project', [
  ...auditHeader,
  { name: 'cProjectId', kind: 'int', box: 8 },
  { name: 'value', kind: 'text', box: 9 },
  { name: 'name', kind: 'text', box: 10 },
  { name: 'usersRolesList', kind: { list: () => ProjectRole }, box: 11 },
  { name: 'locationsList', kind: { list: () => Location }, box: 12 },
  { name: 'pidWexRiskMatrixId', kind: 'int', box: 13 },
  { name: 'descRiskMatrix', kind: 'text', box: 14 },
  { name: 'descBPartner', kind: 'text', box: 15 },
  { name: 'localCurrencyId', kind: 'int', nullable: true, box: 16 },
]);

export type ProjectFields = FieldsOf<Project, 'localKey'>;

/** A customer project with its users' roles, its locations, risk matrix and local currency. */
export class Project implements AuditHeader, LocalReadonlySynchronizedObjectIntf {
  readonly adClient!: number;
  readonly adOrg!: number;
  readonly isactive!: boolean;
  readonly created!: DateTime;
  readonly createdby!: number;
  readonly updated!: DateTime;
  readonly updatedby!: number;
  readonly uuid!: string;
  readonly cProjectId!: number;
  readonly value!: string;
  readonly name!: string;
  readonly usersRolesList!: ProjectRole[];
  readonly locationsList!: Location[];
  readonly pidWexRiskMatrixId!: number;
  readonly descRiskMatrix!: string;
  readonly descBPartner!: string;
  /** Record id of the local currency in the "currency" value list; null when the project has none. */
  readonly localCurrencyId!: number | null;

  constructor(f: ProjectFields) {
    Object.assign(this, f);
  }

  /**
   * The record from the values of its stored fields, in the order of their box numbers: how a box
   * read builds it, with no values by name in between.
   */
  static fromStored(v: StoredValues): Project {
    const record = new Project(noFields);
    const r: Filled<ProjectFields> = record;
    r.adClient = v[0];
    r.adOrg = v[1];
    r.isactive = v[2];
    r.created = v[3];
    r.createdby = v[4];
    r.updated = v[5];
    r.updatedby = v[6];
    r.uuid = v[7];
    r.cProjectId = v[8];
    r.value = v[9];
    r.name = v[10];
    r.usersRolesList = v[11];
    r.locationsList = v[12];
    r.pidWexRiskMatrixId = v[13];
    r.descRiskMatrix = v[14];
    r.descBPartner = v[15];
    r.localCurrencyId = v[16];
    return record;
  }

  static fromJson(json: JsonObject): Project {
    return new Project(readFields(projectTable, json));
  }

  toJson(): JsonObject {
    return writeFields(projectTable, this);
  }

  get localKey(): string {
    return String(this.cProjectId);
  }

  projectLocationsDropdown(onlyActive: boolean): IdDescription[] {
    const kept = onlyActive ? this.locationsList.filter((l) => l.isactive) : this.locationsList;
    return sortByDescription(kept.map((l) => new IdDescription(l.pidWexLocationId, l.descLocation, l.isactive)));
  }

  /**
   * While the record being edited is new only assignable users are offered (`onlyActive`); an
   * existing record lists every role so that its stored user stays selectable, marked in its caption.
   */
  projectUsersDropdown(onlyActive: boolean, { justHSERoles = false } = {}): IdDescriptionCompatible[] {
    const kept = onlyActive ? this.usersRolesList.filter((r) => r.isactive && (!justHSERoles || r.isHSERole)) : this.usersRolesList;
    return sortByDescription(
      kept.map((r) => new IdDescriptionCompatible(r.adUserId, r.descUser, r.isactive, justHSERoles ? r.isHSERole : true)),
    );
  }

  static customDescription(project: Project | null | undefined): string {
    if (!project) return '<no value>';
    return `${project.isactive ? '' : '(DELETED)'} ${project.name}`;
  }
}
