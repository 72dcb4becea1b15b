import { type FieldsOf, defineTable, readFields, writeFields, type StoredValues } from './field_table';
import type { JsonObject } from './json';
import type { LocalReadonlySynchronizedObjectIntf } from './local_synchronized_object_intf';
import { InvalidIndexException, columnValue, likelihoodIndex, likelihoodLetters } from './risk_matrix_columns';
import { RiskMatrixSev } from './risk_matrix_sev';

export const riskMatrixTable = defineTable<RiskMatrixFields>()('RiskMatrix', [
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
  { name: 'lines', kind: { list: () => RiskMatrixSev }, box: 17 },
]);

export type RiskMatrixFields = FieldsOf<RiskMatrix, 'localKey' | 'maxSeverity'>;

/**
 * A project's risk matrix. Its grid has a header row and one row per severity (ascending), and
 * the columns severity, then `numc` category columns, then `numl` likelihood columns.
 */
export class RiskMatrix implements LocalReadonlySynchronizedObjectIntf {
  readonly pidWexRiskMatrixId!: number;
  readonly value!: string;
  readonly name!: string;
  readonly numc!: number;
  readonly numl!: number;
  readonly captionca!: string | null;
  readonly captioncb!: string | null;
  readonly captioncc!: string | null;
  readonly captioncd!: string | null;
  readonly captionce!: string | null;
  readonly captioncf!: string | null;
  readonly captionla!: string | null;
  readonly captionlb!: string | null;
  readonly captionlc!: string | null;
  readonly captionld!: string | null;
  readonly captionle!: string | null;
  readonly captionlf!: string | null;
  /** Sorted by ascending severity, in place, on construction. */
  readonly lines!: RiskMatrixSev[];

  /** Sorting is stable, so a copy built on an already sorted row list keeps its order. */
  constructor(f: RiskMatrixFields) {
    Object.assign(this, f);
    this.lines.sort((a, b) => a.compareTo(b));
  }

  /**
   * The record from the values of its stored fields, in the order of their box numbers: how a box
   * read builds it, with no values by name in between.
   */
  static fromStored(v: StoredValues): RiskMatrix {
    return new RiskMatrix({
      pidWexRiskMatrixId: v[0],
      value: v[1],
      name: v[2],
      numc: v[3],
      numl: v[4],
      captionca: v[5],
      captioncb: v[6],
      captioncc: v[7],
      captioncd: v[8],
      captionce: v[9],
      captioncf: v[10],
      captionla: v[11],
      captionlb: v[12],
      captionlc: v[13],
      captionld: v[14],
      captionle: v[15],
      captionlf: v[16],
      lines: v[17],
    } as RiskMatrixFields);
  }

  static fromJson(json: JsonObject): RiskMatrix {
    return new RiskMatrix(readFields(riskMatrixTable, json));
  }

  toJson(): JsonObject {
    return writeFields(riskMatrixTable, this);
  }

  get localKey(): string {
    return String(this.pidWexRiskMatrixId);
  }

  /** The one row of this id; none when no row or several rows have it. */
  sevById(id: number | null | undefined): RiskMatrixSev | undefined {
    const rows = this.lines.filter((row) => row.pidWexRiskMatrixSevId === id);
    if (rows.length === 1) return rows[0];
    console.debug(`sevById on id=${id}: ${rows.length === 0 ? 'no row has this id' : `${rows.length} rows have this id`}`);
    return undefined;
  }

  /** None for a missing severity or likelihood, a severity no row has, or a text that is no likelihood letter. */
  riskLevelBySeverityAndLikelihood(sevId: number | null | undefined, likelihood: string | null | undefined): string | null {
    if (sevId == null || likelihood == null) return null;
    const index = likelihoodIndex(likelihood);
    if (index === undefined) return null;
    return this.sevById(sevId)?.risklevell(index) ?? null;
  }

  get maxSeverity(): number {
    return this.lines.reduce((max, row) => Math.max(max, row.severity), 0);
  }

  /** The highest and the next lower severity value are of high potential. */
  riskSeverityIsHiPo(sevId: number | null | undefined): boolean {
    const row = sevId == null ? undefined : this.sevById(sevId);
    return row !== undefined && row.severity >= this.maxSeverity - 1;
  }

  captionc(index: number): string | null {
    return columnValue([this.captionca, this.captioncb, this.captioncc, this.captioncd, this.captionce, this.captioncf], index);
  }

  captionl(index: number): string | null {
    return columnValue([this.captionla, this.captionlb, this.captionlc, this.captionld, this.captionle, this.captionlf], index);
  }

  /** The grid row of a severity (1 for the lowest); -1 when there is none. */
  matrixRowBySevId(sevId: number | null | undefined): number {
    const row = sevId == null ? undefined : this.sevById(sevId);
    return row === undefined ? -1 : this.lines.indexOf(row) + 1;
  }

  sevIdByMatrixRow(row: number): number {
    const line = Number.isInteger(row) && row >= 1 ? this.lines[row - 1] : undefined;
    if (line === undefined) throw new RangeError(`Grid row ${row} is not a severity row (1 to ${this.lines.length})`);
    return line.pidWexRiskMatrixSevId;
  }

  /** The grid column of a likelihood letter; -1 for none or a text that is no likelihood letter. */
  matrixColumnByLikelihood(likelihood: string | null | undefined): number {
    const index = likelihood == null ? undefined : likelihoodIndex(likelihood);
    return index === undefined ? -1 : this.numc + index + 1;
  }

  likelihoodByMatrixColumn(column: number): string {
    if (!Number.isInteger(this.numl) || this.numl < 0 || this.numl > likelihoodLetters.length) {
      throw new RangeError(`A matrix cannot have ${this.numl} likelihood columns`);
    }
    const position = column - this.numc - 1;
    if (!Number.isInteger(position) || position < 0 || position >= this.numl) {
      throw new RangeError(`Grid column ${column} is not a likelihood column (${this.numc + 1} to ${this.numc + this.numl})`);
    }
    return likelihoodLetters.charAt(position);
  }

  /** The caption of a likelihood; the letter itself when the matrix gives it no caption. */
  likelihoodsDropDownItemDescription(likelihood: string | null | undefined): string {
    if (likelihood == null) return '<no value>';
    const index = likelihoodIndex(likelihood);
    if (index === undefined) throw new InvalidIndexException();
    return this.captionl(index) ?? likelihood;
  }
}
