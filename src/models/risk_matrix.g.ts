import { defineTable, readFields, writeFields } from './field_table';
import type { JsonObject } from './json';
import { RiskMatrix, type RiskMatrixFields } from './risk_matrix';
import { riskMatrixSevCodec } from './risk_matrix_sev.g';

export const riskMatrixTable = defineTable('RiskMatrix', [
  { name: 'pidWexRiskMatrixId', kind: 'int', box: 0 },
  { name: 'value', kind: 'text', box: 1 },
  { name: 'name', kind: 'text', box: 2 },
  { name: 'numc', kind: 'int', box: 3 },
  { name: 'numl', kind: 'int', box: 4 },
  { name: 'captionca', kind: 'text', nullable: true, box: 5 },
  { name: 'captioncb', kind: 'text', nullable: true, box: 6 },
  { name: 'captioncc', kind: 'text', nullable: true, box: 7 },
  { name: 'captioncd', kind: 'text', nullable: true, box: 8 },
  { name: 'captionce', kind: 'text', nullable: true, box: 9 },
  { name: 'captioncf', kind: 'text', nullable: true, box: 10 },
  { name: 'captionla', kind: 'text', nullable: true, box: 11 },
  { name: 'captionlb', kind: 'text', nullable: true, box: 12 },
  { name: 'captionlc', kind: 'text', nullable: true, box: 13 },
  { name: 'captionld', kind: 'text', nullable: true, box: 14 },
  { name: 'captionle', kind: 'text', nullable: true, box: 15 },
  { name: 'captionlf', kind: 'text', nullable: true, box: 16 },
  { name: 'lines', kind: { list: () => riskMatrixSevCodec }, box: 17 },
]);

export function riskMatrixFromJson(json: JsonObject): RiskMatrix {
  return new RiskMatrix(readFields(riskMatrixTable, json) as RiskMatrixFields);
}

export function riskMatrixToJson(matrix: RiskMatrix): JsonObject {
  return writeFields(riskMatrixTable, matrix);
}
