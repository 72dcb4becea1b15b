import { defineTable, readFields, writeFields } from './field_table';
import type { JsonObject } from './json';
import { RiskMatrixSev, type RiskMatrixSevFields } from './risk_matrix_sev';

// Box numbers 3 and 4 belong to no field.
export const riskMatrixSevTable = defineTable('RiskMatrixSev', [
  { name: 'pidWexRiskMatrixSevId', kind: 'int', box: 0 },
  { name: 'name', kind: 'text', box: 1 },
  { name: 'severity', kind: 'int', box: 2 },
  { name: 'labelca', kind: 'text', nullable: true, box: 5 },
  { name: 'labelcb', kind: 'text', nullable: true, box: 6 },
  { name: 'labelcc', kind: 'text', nullable: true, box: 7 },
  { name: 'labelcd', kind: 'text', nullable: true, box: 8 },
  { name: 'labelce', kind: 'text', nullable: true, box: 9 },
  { name: 'labelcf', kind: 'text', nullable: true, box: 10 },
  { name: 'risklevella', kind: 'text', nullable: true, box: 11 },
  { name: 'risklevellb', kind: 'text', nullable: true, box: 12 },
  { name: 'risklevellc', kind: 'text', nullable: true, box: 13 },
  { name: 'risklevelld', kind: 'text', nullable: true, box: 14 },
  { name: 'risklevelle', kind: 'text', nullable: true, box: 15 },
  { name: 'risklevellf', kind: 'text', nullable: true, box: 16 },
  { name: 'pidWexRiskMatrixId', kind: 'int', box: 17 },
]);

export function riskMatrixSevFromJson(json: JsonObject): RiskMatrixSev {
  return new RiskMatrixSev(readFields(riskMatrixSevTable, json) as RiskMatrixSevFields);
}

export function riskMatrixSevToJson(row: RiskMatrixSev): JsonObject {
  return writeFields(riskMatrixSevTable, row);
}

export const riskMatrixSevCodec = { fromJson: riskMatrixSevFromJson, toJson: riskMatrixSevToJson };
