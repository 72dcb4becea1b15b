import { auditHeader, defineTable, readFields, writeFields } from './field_table';
import type { JsonObject } from './json';
import { SafetyObservation, type SafetyObservationFields } from './safety_observation';
import { safetyObservationsAttachmentCodec } from './safety_observations_attachment.g';
import { RecordAdapter } from './record_adapter';
import { SafetyObservationsAttachment } from './safety_observations_attachment';

// Box numbers 35 and 59 to 64 belong to no field.
export const safetyObservationTable = defineTable('SafetyObservation', [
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
  { name: 'picturesList', kind: { list: () => safetyObservationsAttachmentCodec }, box: 55 },
  { name: 'attachmentsList', kind: { list: () => safetyObservationsAttachmentCodec }, box: 56 },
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

export function safetyObservationFromJson(json: JsonObject): SafetyObservation {
  return new SafetyObservation(readFields(safetyObservationTable, json) as SafetyObservationFields);
}

export function safetyObservationToJson(observation: SafetyObservation): JsonObject {
  return writeFields(safetyObservationTable, observation);
}

export const safetyObservationAdapter = new RecordAdapter(20, safetyObservationTable, {
  build: (v) => new SafetyObservation(v as SafetyObservationFields),
  defaults: { pidWexTutoringSif: false },
  elements: { picturesList: SafetyObservationsAttachment, attachmentsList: SafetyObservationsAttachment },
});
