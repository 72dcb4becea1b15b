import { type FieldsOf, defineTable, readFields, writeFields, type Filled, noFields, type StoredValues } from './field_table';
import { CodeDescription } from './id_description';
import type { JsonObject } from './json';
import { columnValue } from './risk_matrix_columns';

// Box numbers 3 and 4 belong to no field.
export const riskMatrixSevTable = defineTable<RiskMatrixSevFields>()('RiskMatrixSev', [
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

export type RiskMatrixSevFields = FieldsOf<RiskMatrixSev>;

interface RiskLevel {
  readonly label: string;
  readonly color: string;
}

/** The risk level codes in the order the filter offers them; codes compare case-sensitively. */
const riskLevels = new Map<string, RiskLevel>([
  ['D', { label: 'Low Low', color: '#B3E5FC' }],
  ['C', { label: 'Low', color: '#2196F3' }],
  ['B', { label: 'Medium', color: '#FFEB3B' }],
  ['A', { label: 'High', color: '#F44336' }],
  ['L1', { label: 'Trascurabile', color: '#4CAF50' }],
  ['L2', { label: 'Scarsamente significativo', color: '#FFEB3B' }],
  ['L3', { label: 'Mediamente significativo', color: '#FF9800' }],
  ['L4', { label: 'Significativo', color: '#F44336' }],
]);

const noLevelColor = '#FFFFFF';

/** One severity row of a risk matrix: its category labels and its risk level per likelihood. */
export class RiskMatrixSev {
  /** The severity id that an observation stores. */
  readonly pidWexRiskMatrixSevId!: number;
  readonly name!: string;
  readonly severity!: number;
  readonly labelca!: string | null;
  readonly labelcb!: string | null;
  readonly labelcc!: string | null;
  readonly labelcd!: string | null;
  readonly labelce!: string | null;
  readonly labelcf!: string | null;
  readonly risklevella!: string | null;
  readonly risklevellb!: string | null;
  readonly risklevellc!: string | null;
  readonly risklevelld!: string | null;
  readonly risklevelle!: string | null;
  readonly risklevellf!: string | null;
  readonly pidWexRiskMatrixId!: number;

  constructor(f: RiskMatrixSevFields) {
    Object.assign(this, f);
  }

  /**
   * The record from the values of its stored fields, in the order of their box numbers: how a box
   * read builds it, with no values by name in between.
   */
  static fromStored(v: StoredValues): RiskMatrixSev {
    const record = new RiskMatrixSev(noFields);
    const r: Filled<RiskMatrixSevFields> = record;
    r.pidWexRiskMatrixSevId = v[0];
    r.name = v[1];
    r.severity = v[2];
    r.labelca = v[3];
    r.labelcb = v[4];
    r.labelcc = v[5];
    r.labelcd = v[6];
    r.labelce = v[7];
    r.labelcf = v[8];
    r.risklevella = v[9];
    r.risklevellb = v[10];
    r.risklevellc = v[11];
    r.risklevelld = v[12];
    r.risklevelle = v[13];
    r.risklevellf = v[14];
    r.pidWexRiskMatrixId = v[15];
    return record;
  }

  static fromJson(json: JsonObject): RiskMatrixSev {
    return new RiskMatrixSev(readFields(riskMatrixSevTable, json));
  }

  toJson(): JsonObject {
    return writeFields(riskMatrixSevTable, this);
  }

  compareTo(other: RiskMatrixSev): number {
    return this.severity - other.severity;
  }

  labelc(index: number): string | null {
    return columnValue([this.labelca, this.labelcb, this.labelcc, this.labelcd, this.labelce, this.labelcf], index);
  }

  risklevell(index: number): string | null {
    return columnValue([this.risklevella, this.risklevellb, this.risklevellc, this.risklevelld, this.risklevelle, this.risklevellf], index);
  }

  static customDescription(row: RiskMatrixSev | null | undefined): string {
    return row ? row.name : '<no value>';
  }

  static riskLevelDropdown(): CodeDescription[] {
    return [...riskLevels].map(([code, level]) => new CodeDescription(code, level.label, true));
  }

  static risklevelDesc(code: string | null | undefined): string {
    return (code == null ? undefined : riskLevels.get(code))?.label ?? '';
  }

  /** The level's colour as "#RRGGBB"; white for no level or an unknown code. */
  static risklevelToColor(code: string | null | undefined): string {
    return (code == null ? undefined : riskLevels.get(code))?.color ?? noLevelColor;
  }
}
