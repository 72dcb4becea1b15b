import type { RiskMatrix } from '../../models/risk_matrix';
import { InvalidIndexException } from '../../models/risk_matrix_columns';
import { RiskMatrixSev } from '../../models/risk_matrix_sev';
import type { SafetyObservation } from '../../models/safety_observation';
import type { RiskPick } from './tutoring_risk_rules';

export type GridCell =
  | { readonly kind: 'text'; readonly text: string; readonly header: boolean }
  | {
      readonly kind: 'risk';
      readonly text: string;
      readonly color: string;
      readonly marked: boolean;
      readonly row: number;
      readonly column: number;
    };

/** The picker's table: a header row, then one row per severity, each of 1 + numc + numl cells. */
export type RiskGrid = readonly (readonly GridCell[])[];

function caption(text: string | null): string {
  // A column without its caption cannot be read; the matrix is refused whole rather than shown in part.
  if (text === null) throw new InvalidIndexException();
  return text;
}

/**
 * The grid of a matrix with the observation's current cell marked. Fails with "invalid index"
 * for more than six category or likelihood columns, or a column without its caption; any
 * number of severity rows is valid, and a missing label or level shows as an empty cell.
 */
export function riskMatrixGrid(matrix: RiskMatrix, observation: SafetyObservation): RiskGrid {
  const { numc, numl } = matrix;
  const markedRow = matrix.matrixRowBySevId(observation.pidWexRiskSeverityId);
  const markedColumn = matrix.matrixColumnByLikelihood(observation.pidWexRiskLikelihood);
  const header: GridCell[] = [{ kind: 'text', text: 'SEVERITY', header: true }];
  for (let i = 0; i < numc; i++) header.push({ kind: 'text', text: caption(matrix.captionc(i)), header: true });
  for (let i = 0; i < numl; i++) header.push({ kind: 'text', text: caption(matrix.captionl(i)), header: true });
  const rows = matrix.lines.map((line, index): GridCell[] => {
    const row = index + 1;
    const cells: GridCell[] = [{ kind: 'text', text: `${line.name}\n${line.severity}`, header: true }];
    for (let i = 0; i < numc; i++) cells.push({ kind: 'text', text: line.labelc(i) ?? '', header: false });
    for (let i = 0; i < numl; i++) {
      const level = line.risklevell(i);
      const column = numc + 1 + i;
      cells.push({
        kind: 'risk',
        text: RiskMatrixSev.risklevelDesc(level),
        color: RiskMatrixSev.risklevelToColor(level),
        marked: row === markedRow && column === markedColumn,
        row,
        column,
      });
    }
    return cells;
  });
  return [header, ...rows];
}

/** The grid, or the text the page shows in its place. */
export function riskMatrixGridOrError(matrix: RiskMatrix, observation: SafetyObservation): { grid: RiskGrid } | { error: string } {
  try {
    return { grid: riskMatrixGrid(matrix, observation) };
  } catch (error) {
    if (error instanceof InvalidIndexException) return { error: `Invalid risk matrix: ${error.message}` };
    throw error;
  }
}

/** The severity and likelihood of the tapped risk cell. */
export function riskPick(matrix: RiskMatrix, row: number, column: number): RiskPick {
  return { pidWexRiskSeverityId: matrix.sevIdByMatrixRow(row), pidWexRiskLikelihood: matrix.likelihoodByMatrixColumn(column) };
}

/** Writes the tapped cell's risk into the picker's own copy of the observation. */
export function pickInto(observation: SafetyObservation, matrix: RiskMatrix, row: number, column: number): void {
  const pick = riskPick(matrix, row, column);
  observation.pidWexRiskSeverityId = pick.pidWexRiskSeverityId;
  observation.pidWexRiskLikelihood = pick.pidWexRiskLikelihood;
}

/** How far a pointer may move between press and release and still count as a tap, not a drag. */
export const tapSlop = 8;

export function isTap(start: { x: number; y: number }, end: { x: number; y: number }): boolean {
  return Math.hypot(end.x - start.x, end.y - start.y) <= tapSlop;
}
