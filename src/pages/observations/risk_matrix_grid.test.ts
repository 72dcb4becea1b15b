import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isTap, riskMatrixGrid, riskMatrixGridOrError, riskPick } from './risk_matrix_grid';
import { observation, sampleMatrix, severityRow } from './testing/observation_fixtures';

let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

const texts = (grid: ReturnType<typeof riskMatrixGrid>) => grid.map((r) => r.map((c) => c.text));

describe('the risk matrix picker grid', () => {
  it('3 categories, 5 likelihoods and 4 rows give 5 rows of 9 cells, rows by severity', () => {
    const grid = riskMatrixGrid(sampleMatrix(), observation());
    expect(grid.map((r) => r.length)).toEqual([9, 9, 9, 9, 9]);
    expect(texts(grid)[0]).toEqual(['SEVERITY', 'People', 'Environment', 'Assets', 'Rare', 'Unlikely', 'Possible', 'Likely', 'Certain']);
    expect(texts(grid)[2]).toEqual(['S2\n2', 'Treatment', 'Local', 'Medium', 'Low Low', 'Low', 'Low', 'Medium', 'High']);
    expect(grid[2]![4]).toEqual({ kind: 'risk', text: 'Low Low', color: '#B3E5FC', marked: false, row: 2, column: 4 });
    expect(grid.flat().some((c) => c.kind === 'risk' && c.marked)).toBe(false);
  });

  it('a tap on row 2, first likelihood column gives the second entry of the lines and "A"', () => {
    const matrix = sampleMatrix();
    expect(riskPick(matrix, 2, 4)).toEqual({ pidWexRiskSeverityId: matrix.lines[1]!.pidWexRiskMatrixSevId, pidWexRiskLikelihood: 'A' });
    expect(matrix.lines[1]!.pidWexRiskMatrixSevId).toBe(12);
    expect(riskPick(matrix, 4, 8)).toEqual({ pidWexRiskSeverityId: 14, pidWexRiskLikelihood: 'E' });
  });

  it('marks only the current cell, and tapping it gives the same risk', () => {
    const grid = riskMatrixGrid(sampleMatrix(), observation({ pidWexRiskSeverityId: 13, pidWexRiskLikelihood: 'C' }));
    const marked = grid.flat().filter((c) => c.kind === 'risk' && c.marked);
    expect(marked).toEqual([{ kind: 'risk', text: 'Medium', color: '#FFEB3B', marked: true, row: 3, column: 6 }]);
    expect(riskPick(sampleMatrix(), 3, 6)).toEqual({ pidWexRiskSeverityId: 13, pidWexRiskLikelihood: 'C' });
  });

  it.each([
    ['seven category columns', { numc: 7 }],
    ['seven likelihood columns', { numl: 7 }],
    ['a missing category caption', { captioncb: null }],
    ['a missing likelihood caption', { captionle: null }],
  ])('%s is reported in the page, not thrown', (_name, changes) => {
    expect(riskMatrixGridOrError(sampleMatrix(changes), observation())).toEqual({ error: 'Invalid risk matrix: invalid index' });
  });

  it('any number of severity rows is valid; a missing label or level is an empty cell', () => {
    const rows = Array.from({ length: 9 }, (_, i) => severityRow(100 + i, i + 1, [i === 0 ? null : 'A', 'B', 'C', 'D', 'C'], []));
    const result = riskMatrixGridOrError(sampleMatrix({ lines: rows }), observation());
    expect('grid' in result && result.grid.length).toBe(10);
    const grid = 'grid' in result ? result.grid : [];
    expect([grid[1]![1]!.text, grid[1]![4]]).toEqual(['', { kind: 'risk', text: '', color: '#FFFFFF', marked: false, row: 1, column: 4 }]);
  });

  it('a pointer moved beyond the slop is a drag, not a tap', () => {
    expect([isTap({ x: 10, y: 10 }, { x: 15, y: 15 }), isTap({ x: 10, y: 10 }, { x: 10, y: 30 })]).toEqual([true, false]);
  });
});
