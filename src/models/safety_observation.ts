import type { DateTime } from '../shared/date_time';
import { nowLocal } from '../shared/device_clock';
import { cLongDateTimeFormatOneLine, cLongDateTimeFormatTwoLines } from '../shared/global_config';
import { dataLookups } from './data_lookups';
import { requiredReflistName } from './default_lookups';
import { deviceAuditHeader } from './device_audit_header';
import {
  type FieldsOf,
  fieldsEqual,
  auditHeader,
  defineTable,
  readFields,
  writeFields,
  type RecordTable,
  type Filled,
  noFields,
  type StoredValues,
} from './field_table';
import { compareCodeUnits } from './id_description';
import type { JsonObject } from './json';
import type { AuditHeader } from './local_synchronized_object_intf';
import { LocallyModifiableRecord, type LocallyModifiableRecordDerived } from './locally_modifiable_record';
import type { Location } from './location';
import type { Project } from './project';
import type { RiskMatrix } from './risk_matrix';
import { RiskMatrixSev } from './risk_matrix_sev';
import { SafetyObservationsAttachment } from './safety_observations_attachment';
import type { User } from './user';

// Box numbers 35 and 59 to 64 belong to no field.
export const safetyObservationTable = defineTable<SafetyObservationFields>()('SafetyObservation', [
  ...auditHeader,
  { name: 'pidWexTutoringId', kind: 'int', box: 8 },
  { name: 'value', kind: 'text', box: 9 },
  { name: 'cProjectId', kind: 'int', box: 10 },
  { name: 'pidWexLocationId', kind: 'int', box: 11 },
  { name: 'pidWexObservationDate', kind: 'dateTime', box: 12 },
  { name: 'pidWexTutCategory', kind: 'text', box: 13 },
  { name: 'pidWexTutTypeId', kind: 'int', box: 14 },
  { name: 'pidWexTutIogprpId', kind: 'int', nullable: true, box: 15 },
  { name: 'pidWexTutStatus', kind: 'text', box: 16 },
  { name: 'pidWexTutObservationby', kind: 'text', box: 17 },
  { name: 'pidWexTutReportby', kind: 'int', box: 18 },
  { name: 'modifiedOnClient', kind: 'bool', jsonDefault: false, box: 19 },
  { name: 'pidWexTutArea', kind: 'text', box: 20 },
  { name: 'pidWexTutUnit', kind: 'text', nullable: true, box: 21 },
  { name: 'pidWexTutSourceId', kind: 'int', box: 22 },
  { name: 'pidWexTutContractor', kind: 'text', box: 23 },
  { name: 'pidWexTutSupervisor', kind: 'text', box: 24 },
  { name: 'enddate', kind: 'dateTime', nullable: true, box: 25 },
  { name: 'pidWexTutClosedby', kind: 'int', nullable: true, box: 26 },
  { name: 'pidWexTutWorkactivity', kind: 'text', box: 27 },
  { name: 'pidWexTutSafetyobservations', kind: 'text', box: 28 },
  { name: 'pidWexTutPotentialrisks', kind: 'text', nullable: true, box: 29 },
  { name: 'pidWexTutRecactions', kind: 'text', nullable: true, box: 30 },
  { name: 'pidWexTutActionstaken', kind: 'text', box: 31 },
  { name: 'pidWexTutIncidenttypeId', kind: 'int', nullable: true, box: 32 },
  { name: 'pidWexTutOwnerId', kind: 'int', nullable: true, box: 33 },
  { name: 'pidWexTutCasetypeId', kind: 'int', nullable: true, box: 34 },
  { name: 'pidWexTutReporttypeId', kind: 'int', nullable: true, box: 36 },
  { name: 'pidWexTutInjuryId', kind: 'int', nullable: true, box: 37 },
  { name: 'pidWexTutOccillnessId', kind: 'int', nullable: true, box: 38 },
  { name: 'pidWexTutAssetdmgId', kind: 'int', nullable: true, box: 39 },
  { name: 'pidWexTutEnvId', kind: 'int', nullable: true, box: 40 },
  { name: 'pidWexTutFireexpId', kind: 'int', nullable: true, box: 41 },
  { name: 'pidWexTutCommunityId', kind: 'int', nullable: true, box: 42 },
  { name: 'pidWexTutReputationId', kind: 'int', nullable: true, box: 43 },
  { name: 'pidWexTutSsaId', kind: 'int', nullable: true, box: 44 },
  { name: 'pidWexTutSscId', kind: 'int', nullable: true, box: 45 },
  { name: 'pidWexTutMetId', kind: 'int', nullable: true, box: 46 },
  { name: 'pidWexMatertechId', kind: 'int', nullable: true, box: 47 },
  { name: 'pidWexManagemId', kind: 'int', nullable: true, box: 48 },
  { name: 'pidWexProcessId', kind: 'int', nullable: true, box: 49 },
  { name: 'pidWexManpowerId', kind: 'int', nullable: true, box: 50 },
  { name: 'pidWexEnvCondId', kind: 'int', nullable: true, box: 51 },
  { name: 'pidWexRiskSeverityId', kind: 'int', nullable: true, box: 52 },
  { name: 'pidWexRiskLikelihood', kind: 'text', nullable: true, box: 53 },
  { name: 'pidWexTutLsrviolation', kind: 'bool', box: 54 },
  { name: 'picturesList', kind: { list: () => SafetyObservationsAttachment }, box: 55 },
  { name: 'attachmentsList', kind: { list: () => SafetyObservationsAttachment }, box: 56 },
  { name: 'pidWexTutoringSif', kind: 'bool', box: 57 },
  { name: 'pidWexTutoringHpi', kind: 'text', nullable: true, box: 58 },
  { name: 'descProject', kind: 'text', box: 65 },
  { name: 'descLocation', kind: 'text', box: 66 },
  { name: 'descCategory', kind: 'text', box: 67 },
  { name: 'descType', kind: 'text', box: 68 },
  { name: 'descIogprp', kind: 'text', box: 69 },
  { name: 'descStatus', kind: 'text', box: 70 },
  { name: 'descReportby', kind: 'text', box: 71 },
  { name: 'descSource', kind: 'text', box: 72 },
  { name: 'descClosedby', kind: 'text', box: 73 },
  { name: 'descIncidenttype', kind: 'text', box: 74 },
  { name: 'descOwner', kind: 'text', box: 75 },
  { name: 'descCasetype', kind: 'text', box: 76 },
  { name: 'descReporttype', kind: 'text', box: 77 },
  { name: 'descInjury', kind: 'text', box: 78 },
  { name: 'descOccillness', kind: 'text', box: 79 },
  { name: 'descAssetdmg', kind: 'text', box: 80 },
  { name: 'descEnv', kind: 'text', box: 81 },
  { name: 'descFireexp', kind: 'text', box: 82 },
  { name: 'descCommunity', kind: 'text', box: 83 },
  { name: 'descReputation', kind: 'text', box: 84 },
  { name: 'descSsa', kind: 'text', box: 85 },
  { name: 'descSsc', kind: 'text', box: 86 },
  { name: 'descMet', kind: 'text', box: 87 },
  { name: 'descMatertech', kind: 'text', box: 88 },
  { name: 'descManagem', kind: 'text', box: 89 },
  { name: 'descProcess', kind: 'text', box: 90 },
  { name: 'descManpower', kind: 'text', box: 91 },
  { name: 'descEnvCond', kind: 'text', box: 92 },
]);

export type SafetyObservationFields = FieldsOf<
  SafetyObservation,
  'statusIsClosed' | 'formattedObservationDateOneLine' | 'formattedObservationDateTwoLines' | LocallyModifiableRecordDerived
>;

/** The labels change only together with their codes, so equality leaves them out. */
const labelFields: readonly (keyof SafetyObservationFields)[] = [
  'descProject',
  'descLocation',
  'descCategory',
  'descType',
  'descIogprp',
  'descStatus',
  'descReportby',
  'descSource',
  'descClosedby',
  'descIncidenttype',
  'descOwner',
  'descCasetype',
  'descReporttype',
  'descInjury',
  'descOccillness',
  'descAssetdmg',
  'descEnv',
  'descFireexp',
  'descCommunity',
  'descReputation',
  'descSsa',
  'descSsc',
  'descMet',
  'descMatertech',
  'descManagem',
  'descProcess',
  'descManpower',
  'descEnvCond',
];

/** A safety observation on a project, made and changed on the device and uploaded later. */
export class SafetyObservation extends LocallyModifiableRecord<SafetyObservationsAttachment> implements AuditHeader {
  adClient!: number;
  adOrg!: number;
  isactive!: boolean;
  created!: DateTime;
  createdby!: number;
  updated!: DateTime;
  updatedby!: number;
  /** For an observation made on the device, its creation time: its box key until the server stores it. */
  uuid!: string;
  /** -1 while the server has not stored the observation. */
  pidWexTutoringId!: number;
  /** The server's identifying text, the title once the observation has an id. */
  value!: string;
  cProjectId!: number;
  pidWexLocationId!: number;
  pidWexObservationDate!: DateTime;
  /** Code in the reference list "pid_wex_tut_category": "POS", "IWC" or "NM"; empty until chosen. */
  pidWexTutCategory!: string;
  pidWexTutTypeId!: number;
  pidWexTutIogprpId!: number | null;
  /** Code in the reference list "pid_wex_tut_status"; "OP" when new, "CL" and "CNI" when closed. */
  pidWexTutStatus!: string;
  pidWexTutObservationby!: string;
  pidWexTutReportby!: number;
  modifiedOnClient!: boolean;
  pidWexTutArea!: string;
  pidWexTutUnit!: string | null;
  pidWexTutSourceId!: number;
  pidWexTutContractor!: string;
  pidWexTutSupervisor!: string;
  enddate!: DateTime | null;
  pidWexTutClosedby!: number | null;
  pidWexTutWorkactivity!: string;
  pidWexTutSafetyobservations!: string;
  pidWexTutPotentialrisks!: string | null;
  pidWexTutRecactions!: string | null;
  pidWexTutActionstaken!: string;
  pidWexTutIncidenttypeId!: number | null;
  pidWexTutOwnerId!: number | null;
  pidWexTutCasetypeId!: number | null;
  pidWexTutReporttypeId!: number | null;
  pidWexTutInjuryId!: number | null;
  pidWexTutOccillnessId!: number | null;
  pidWexTutAssetdmgId!: number | null;
  pidWexTutEnvId!: number | null;
  pidWexTutFireexpId!: number | null;
  pidWexTutCommunityId!: number | null;
  pidWexTutReputationId!: number | null;
  pidWexTutSsaId!: number | null;
  pidWexTutSscId!: number | null;
  pidWexTutMetId!: number | null;
  pidWexMatertechId!: number | null;
  pidWexManagemId!: number | null;
  pidWexProcessId!: number | null;
  pidWexManpowerId!: number | null;
  pidWexEnvCondId!: number | null;
  /** Id of a severity row of the project's risk matrix. */
  pidWexRiskSeverityId!: number | null;
  /** Likelihood letter, "A" to "F". */
  pidWexRiskLikelihood!: string | null;
  pidWexTutLsrviolation!: boolean;
  picturesList!: SafetyObservationsAttachment[];
  attachmentsList!: SafetyObservationsAttachment[];
  pidWexTutoringSif!: boolean;
  /** Code in the reference list "hpi". */
  pidWexTutoringHpi!: string | null;
  // Labels of the coded fields, set together with their codes.
  descProject!: string;
  descLocation!: string;
  descCategory!: string;
  descType!: string;
  descIogprp!: string;
  descStatus!: string;
  descReportby!: string;
  descSource!: string;
  descClosedby!: string;
  descIncidenttype!: string;
  descOwner!: string;
  descCasetype!: string;
  descReporttype!: string;
  descInjury!: string;
  descOccillness!: string;
  descAssetdmg!: string;
  descEnv!: string;
  descFireexp!: string;
  descCommunity!: string;
  descReputation!: string;
  descSsa!: string;
  descSsc!: string;
  descMet!: string;
  descMatertech!: string;
  descManagem!: string;
  descProcess!: string;
  descManpower!: string;
  descEnvCond!: string;

  constructor(f: SafetyObservationFields) {
    super();
    Object.assign(this, f);
  }

  /**
   * The record from the values of its stored fields, in the order of their box numbers: how a box
   * read builds it, with no values by name in between.
   */
  static fromStored(v: StoredValues): SafetyObservation {
    const record = new SafetyObservation(noFields);
    const r: Filled<SafetyObservationFields> = record;
    r.adClient = v[0];
    r.adOrg = v[1];
    r.isactive = v[2];
    r.created = v[3];
    r.createdby = v[4];
    r.updated = v[5];
    r.updatedby = v[6];
    r.uuid = v[7];
    r.pidWexTutoringId = v[8];
    r.value = v[9];
    r.cProjectId = v[10];
    r.pidWexLocationId = v[11];
    r.pidWexObservationDate = v[12];
    r.pidWexTutCategory = v[13];
    r.pidWexTutTypeId = v[14];
    r.pidWexTutIogprpId = v[15];
    r.pidWexTutStatus = v[16];
    r.pidWexTutObservationby = v[17];
    r.pidWexTutReportby = v[18];
    r.modifiedOnClient = v[19];
    r.pidWexTutArea = v[20];
    r.pidWexTutUnit = v[21];
    r.pidWexTutSourceId = v[22];
    r.pidWexTutContractor = v[23];
    r.pidWexTutSupervisor = v[24];
    r.enddate = v[25];
    r.pidWexTutClosedby = v[26];
    r.pidWexTutWorkactivity = v[27];
    r.pidWexTutSafetyobservations = v[28];
    r.pidWexTutPotentialrisks = v[29];
    r.pidWexTutRecactions = v[30];
    r.pidWexTutActionstaken = v[31];
    r.pidWexTutIncidenttypeId = v[32];
    r.pidWexTutOwnerId = v[33];
    r.pidWexTutCasetypeId = v[34];
    r.pidWexTutReporttypeId = v[35];
    r.pidWexTutInjuryId = v[36];
    r.pidWexTutOccillnessId = v[37];
    r.pidWexTutAssetdmgId = v[38];
    r.pidWexTutEnvId = v[39];
    r.pidWexTutFireexpId = v[40];
    r.pidWexTutCommunityId = v[41];
    r.pidWexTutReputationId = v[42];
    r.pidWexTutSsaId = v[43];
    r.pidWexTutSscId = v[44];
    r.pidWexTutMetId = v[45];
    r.pidWexMatertechId = v[46];
    r.pidWexManagemId = v[47];
    r.pidWexProcessId = v[48];
    r.pidWexManpowerId = v[49];
    r.pidWexEnvCondId = v[50];
    r.pidWexRiskSeverityId = v[51];
    r.pidWexRiskLikelihood = v[52];
    r.pidWexTutLsrviolation = v[53];
    r.picturesList = v[54];
    r.attachmentsList = v[55];
    r.pidWexTutoringSif = v[56];
    r.pidWexTutoringHpi = v[57];
    r.descProject = v[58];
    r.descLocation = v[59];
    r.descCategory = v[60];
    r.descType = v[61];
    r.descIogprp = v[62];
    r.descStatus = v[63];
    r.descReportby = v[64];
    r.descSource = v[65];
    r.descClosedby = v[66];
    r.descIncidenttype = v[67];
    r.descOwner = v[68];
    r.descCasetype = v[69];
    r.descReporttype = v[70];
    r.descInjury = v[71];
    r.descOccillness = v[72];
    r.descAssetdmg = v[73];
    r.descEnv = v[74];
    r.descFireexp = v[75];
    r.descCommunity = v[76];
    r.descReputation = v[77];
    r.descSsa = v[78];
    r.descSsc = v[79];
    r.descMet = v[80];
    r.descMatertech = v[81];
    r.descManagem = v[82];
    r.descProcess = v[83];
    r.descManpower = v[84];
    r.descEnvCond = v[85];
    return record;
  }

  static fromJson(json: JsonObject): SafetyObservation {
    return new SafetyObservation(readFields(safetyObservationTable, json));
  }

  /** A new open observation of the user at a location of the project; fails, making nothing, without the status "OP". */
  static empty(user: User, project: Project, location: Location): SafetyObservation {
    const descStatus = requiredReflistName(dataLookups().tutStatusByRecordId('OP'), 'pid_wex_tut_status', 'OP');
    return new SafetyObservation({
      ...deviceAuditHeader(user.adUserId),
      uuid: nowLocal().toIso(),
      pidWexTutoringId: -1,
      value: '',
      cProjectId: project.cProjectId,
      pidWexLocationId: location.pidWexLocationId,
      pidWexObservationDate: nowLocal(),
      pidWexTutCategory: '',
      pidWexTutTypeId: -1,
      pidWexTutIogprpId: null,
      pidWexTutStatus: 'OP',
      pidWexTutObservationby: user.descUser,
      pidWexTutReportby: user.adUserId,
      modifiedOnClient: true,
      pidWexTutArea: '',
      pidWexTutUnit: null,
      pidWexTutSourceId: -1,
      pidWexTutContractor: '',
      pidWexTutSupervisor: '',
      enddate: null,
      pidWexTutClosedby: null,
      pidWexTutWorkactivity: '',
      pidWexTutSafetyobservations: '',
      pidWexTutPotentialrisks: null,
      pidWexTutRecactions: null,
      pidWexTutActionstaken: '',
      pidWexTutIncidenttypeId: null,
      pidWexTutOwnerId: null,
      pidWexTutCasetypeId: null,
      pidWexTutReporttypeId: null,
      pidWexTutInjuryId: null,
      pidWexTutOccillnessId: null,
      pidWexTutAssetdmgId: null,
      pidWexTutEnvId: null,
      pidWexTutFireexpId: null,
      pidWexTutCommunityId: null,
      pidWexTutReputationId: null,
      pidWexTutSsaId: null,
      pidWexTutSscId: null,
      pidWexTutMetId: null,
      pidWexMatertechId: null,
      pidWexManagemId: null,
      pidWexProcessId: null,
      pidWexManpowerId: null,
      pidWexEnvCondId: null,
      pidWexRiskSeverityId: null,
      pidWexRiskLikelihood: null,
      pidWexTutLsrviolation: false,
      picturesList: [],
      attachmentsList: [],
      pidWexTutoringSif: false,
      pidWexTutoringHpi: null,
      descProject: project.name,
      descLocation: location.descLocation,
      descCategory: '',
      descType: '',
      descIogprp: '',
      descStatus,
      descReportby: user.descUser,
      descSource: '',
      descClosedby: '',
      descIncidenttype: '',
      descOwner: '',
      descCasetype: '',
      descReporttype: '',
      descInjury: '',
      descOccillness: '',
      descAssetdmg: '',
      descEnv: '',
      descFireexp: '',
      descCommunity: '',
      descReputation: '',
      descSsa: '',
      descSsc: '',
      descMet: '',
      descMatertech: '',
      descManagem: '',
      descProcess: '',
      descManpower: '',
      descEnvCond: '',
    });
  }

  /** The lists are new, but hold the very attachment objects of the source. */
  static copy(source: SafetyObservation): SafetyObservation {
    return new SafetyObservation({ ...source, picturesList: [...source.picturesList], attachmentsList: [...source.attachmentsList] });
  }

  toJson(): JsonObject {
    return writeFields(safetyObservationTable, this);
  }

  /** Every field but the labels; the attachment lists by the identity of their elements. */
  equals(other: unknown): boolean {
    return other instanceof SafetyObservation && fieldsEqual(safetyObservationTable, this, other, labelFields);
  }

  /** Descending by title. */
  compareTo(other: SafetyObservation): number {
    return compareCodeUnits(other.instanceTitle, this.instanceTitle);
  }

  protected get table(): RecordTable {
    return safetyObservationTable;
  }

  protected get idKey(): string {
    return 'pidWexTutoringId';
  }

  protected get serverId(): number {
    return this.pidWexTutoringId;
  }

  get statusIsClosed(): boolean {
    return this.pidWexTutStatus === 'CL' || this.pidWexTutStatus === 'CNI';
  }

  get formattedObservationDateOneLine(): string {
    return cLongDateTimeFormatOneLine.format(this.pidWexObservationDate);
  }

  get formattedObservationDateTwoLines(): string {
    return cLongDateTimeFormatTwoLines.format(this.pidWexObservationDate);
  }

  /** Looked up afresh on every call: the project or its matrix may have been replaced meanwhile. */
  private riskMatrix(): RiskMatrix | undefined {
    const lookups = dataLookups();
    const project = lookups.projectById(this.cProjectId);
    return project === undefined ? undefined : lookups.riskMatrixById(project.pidWexRiskMatrixId);
  }

  /** The risk level code on the project's matrix; none without matrix, severity row or likelihood letter. */
  riskLevel(): string | null {
    return this.riskMatrix()?.riskLevelBySeverityAndLikelihood(this.pidWexRiskSeverityId, this.pidWexRiskLikelihood) ?? null;
  }

  riskLevelIsHiPo(): boolean {
    return this.riskMatrix()?.riskSeverityIsHiPo(this.pidWexRiskSeverityId) ?? false;
  }

  descRiskLevel(): string {
    return RiskMatrixSev.risklevelDesc(this.riskLevel());
  }
}
