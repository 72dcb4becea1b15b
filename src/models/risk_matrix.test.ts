import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from './json';
import { copyLocalReadonly } from './local_synchronized_object_copy';
import { RiskMatrix } from './risk_matrix';
import { InvalidIndexException } from './risk_matrix_columns';
import { RiskMatrixSev } from './risk_matrix_sev';

const row = (id: number, severity: number, levels: (string | null)[], labels: (string | null)[] = []) => {
  const text = (v: string | null | undefined) => (v == null ? 'null' : `"${v}"`);
  const label = (i: number) => text(labels[i]);
  const level = (i: number) => text(levels[i]);
  return `{"pidWexRiskMatrixSevId":${id},"name":"S${severity}","severity":${severity},"labelca":${label(0)},"labelcb":${label(1)},"labelcc":${label(2)},"labelcd":${label(3)},"labelce":${label(4)},"labelcf":${label(5)},"risklevella":${level(0)},"risklevellb":${level(1)},"risklevellc":${level(2)},"risklevelld":${level(3)},"risklevelle":${level(4)},"risklevellf":${level(5)},"pidWexRiskMatrixId":2}`;
};
const matrixJson = (numc: number, numl: number, lines: string[]) =>
  `{"pidWexRiskMatrixId":2,"value":"RM","name":"Standard","numc":${numc},"numl":${numl},"captionca":"People","captioncb":"Assets","captioncc":null,"captioncd":null,"captionce":null,"captioncf":null,"captionla":"Rare","captionlb":"Unlikely","captionlc":"Possible","captionld":null,"captionle":null,"captionlf":null,"lines":[${lines.join(',')}]}`;
const matrix = (numc: number, numl: number, lines: string[]) => RiskMatrix.fromJson(parseJson(matrixJson(numc, numl, lines)) as JsonObject);

// Rows listed out of order: severity 3 (id 30), 1 (id 10), 2 (id 20); two category and three likelihood columns.
const sample = () =>
  matrix(2, 3, [
    row(30, 3, ['B', 'A', 'A'], ['Fatality', 'Major']),
    row(10, 1, ['D', 'D', 'C'], ['First aid', 'Minor']),
    row(20, 2, ['C', 'B', 'L4'], ['Lost time', 'Medium']),
  ]);

let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

describe('rows and wire form', () => {
  it('sorts its rows by ascending severity and writes all eighteen keys in order', () => {
    const m = sample();
    expect(m.lines.map((l) => l.severity)).toEqual([1, 2, 3]);
    expect(m.lines[0]).toBeInstanceOf(RiskMatrixSev);
    const wire = m.toJson();
    expect(Object.keys(wire)).toEqual([
      'pidWexRiskMatrixId',
      'value',
      'name',
      'numc',
      'numl',
      'captionca',
      'captioncb',
      'captioncc',
      'captioncd',
      'captionce',
      'captioncf',
      'captionla',
      'captionlb',
      'captionlc',
      'captionld',
      'captionle',
      'captionlf',
      'lines',
    ]);
    expect(stringifyJson(wire)).toBe(
      matrixJson(2, 3, [
        row(10, 1, ['D', 'D', 'C'], ['First aid', 'Minor']),
        row(20, 2, ['C', 'B', 'L4'], ['Lost time', 'Medium']),
        row(30, 3, ['B', 'A', 'A'], ['Fatality', 'Major']),
      ]),
    );
    expect(m.localKey).toBe('2');
  });

  it('refuses a matrix whose rows are not objects', () => {
    expect(() => RiskMatrix.fromJson(parseJson(matrixJson(2, 3, ['1'])) as JsonObject)).toThrow(TypeError);
  });

  it('is copied by the copy factory with the same, still sorted, row list', () => {
    const m = sample();
    const copy = copyLocalReadonly(m) as RiskMatrix;
    expect(copy).toBeInstanceOf(RiskMatrix);
    expect(copy).not.toBe(m);
    expect(copy.lines).toBe(m.lines);
    expect(copy.lines.map((l) => l.pidWexRiskMatrixSevId)).toEqual([10, 20, 30]);
  });
});

describe('risk level by severity and likelihood', () => {
  const m = sample();
  it.each([
    [10, 'A', 'D'],
    [10, 'B', 'D'],
    [10, 'C', 'C'],
    [20, 'A', 'C'],
    [20, 'B', 'B'],
    [20, 'C', 'L4'],
    [30, 'A', 'B'],
    [30, 'B', 'A'],
    [30, 'C', 'A'],
    [30, 'D', null],
    [30, 'F', null],
    [99, 'A', null],
    [null, 'A', null],
    [10, null, null],
    [10, '', null],
    [10, 'a', null],
    [10, 'G', null],
    [10, 'AB', null],
    [10, 'BC', null],
  ])('severity %j, likelihood %j: %j', (sevId, likelihood, level) => {
    expect(m.riskLevelBySeverityAndLikelihood(sevId, likelihood)).toBe(level);
  });

  it('gives no row and logs when two rows share an id', () => {
    const twins = matrix(0, 1, [row(5, 1, ['A']), row(5, 2, ['B'])]);
    expect(twins.sevById(5)).toBeUndefined();
    expect(twins.riskLevelBySeverityAndLikelihood(5, 'A')).toBeNull();
    expect(debug).toHaveBeenCalledWith('sevById on id=5: 2 rows have this id');
  });
});

describe('high potential', () => {
  it.each([
    [[3, 1, 2], { 1: false, 2: true, 3: true, 9: false }],
    [[0, 1, 2], { 0: false, 1: true, 2: true }],
    [[5], { 5: true }],
    [[-3, -2], { [-3]: false, [-2]: false }],
  ])('severities %j', (severities, expected) => {
    const m = matrix(
      0,
      1,
      severities.map((s) => row(s, s, ['A'])),
    );
    for (const [id, hipo] of Object.entries(expected)) expect([id, m.riskSeverityIsHiPo(Number(id))]).toEqual([id, hipo]);
    expect(m.riskSeverityIsHiPo(null)).toBe(false);
  });

  it('a matrix without rows has the maximal severity 0 and finds nothing', () => {
    const empty = matrix(0, 0, []);
    expect([empty.maxSeverity, empty.riskSeverityIsHiPo(1), empty.sevById(1), empty.matrixRowBySevId(1)]).toEqual([
      0,
      false,
      undefined,
      -1,
    ]);
    expect(() => empty.sevIdByMatrixRow(1)).toThrow(RangeError);
  });
});

describe('grid arithmetic', () => {
  it.each([[[1, 2, 3]], [[0, 1, 2]]])('severity rows and grid rows are inverse with severities %j', (severities) => {
    const m = matrix(
      2,
      3,
      severities.map((s) => row(100 + s, s, [])),
    );
    severities.forEach((s, i) => {
      expect(m.matrixRowBySevId(100 + s)).toBe(i + 1);
      expect(m.sevIdByMatrixRow(i + 1)).toBe(100 + s);
    });
  });

  it.each([0, -1, 4, 1.5])('grid row %j is outside the rows', (gridRow) => {
    expect(() => sample().sevIdByMatrixRow(gridRow)).toThrow(RangeError);
  });

  const wide = matrix(4, 5, []);
  it.each([
    ['A', 5],
    ['E', 9],
    ['F', 10],
    [null, -1],
    ['', -1],
    ['a', -1],
    ['Z', -1],
  ])('likelihood %j is grid column %j', (letter, column) => {
    expect(wide.matrixColumnByLikelihood(letter)).toBe(column);
  });

  it.each([
    [5, 'A'],
    [9, 'E'],
  ])('grid column %j is likelihood %j', (column, letter) => {
    expect(wide.likelihoodByMatrixColumn(column)).toBe(letter);
    expect(wide.matrixColumnByLikelihood(letter)).toBe(column);
  });

  it.each([4, 0, 10, -1, 5.5])('grid column %j is no likelihood column', (column) => {
    expect(() => wide.likelihoodByMatrixColumn(column)).toThrow(RangeError);
  });

  it('refuses more than six likelihood columns', () => {
    expect(() => matrix(0, 7, []).likelihoodByMatrixColumn(1)).toThrow(RangeError);
  });
});

describe('captions and labels', () => {
  const m = sample();
  it('reads the six columns by index and refuses any other index', () => {
    expect([0, 1, 2].map((i) => m.captionc(i))).toEqual(['People', 'Assets', null]);
    expect([0, 1, 2, 3].map((i) => m.captionl(i))).toEqual(['Rare', 'Unlikely', 'Possible', null]);
    expect([0, 1, 5].map((i) => m.lines[2]!.labelc(i))).toEqual(['Fatality', 'Major', null]);
    expect(m.lines[1]!.risklevell(2)).toBe('L4');
    for (const bad of [-1, 6, 0.5]) {
      for (const call of [() => m.captionc(bad), () => m.captionl(bad), () => m.lines[0]!.labelc(bad), () => m.lines[0]!.risklevell(bad)]) {
        expect(call).toThrow('invalid index');
      }
    }
    expect(() => m.captionc(6)).toThrow(expect.objectContaining({ name: 'InvalidIndexException', message: 'invalid index' }));
    expect(() => m.captionc(6)).toThrow(InvalidIndexException);
  });

  it.each([
    [null, '<no value>'],
    ['A', 'Rare'],
    ['C', 'Possible'],
    ['D', 'D'],
  ])('likelihood %j is described as %j', (letter, text) => {
    expect(m.likelihoodsDropDownItemDescription(letter)).toBe(text);
  });

  it.each(['', 'a', 'G', 'AB'])('likelihood %j has no description', (letter) => {
    expect(() => m.likelihoodsDropDownItemDescription(letter)).toThrow('invalid index');
  });

  it('describes a severity row by its name', () => {
    expect([RiskMatrixSev.customDescription(m.lines[0]), RiskMatrixSev.customDescription(null)]).toEqual(['S1', '<no value>']);
  });
});

describe('risk level codes', () => {
  it.each([
    ['D', 'Low Low', '#B3E5FC'],
    ['C', 'Low', '#2196F3'],
    ['B', 'Medium', '#FFEB3B'],
    ['A', 'High', '#F44336'],
    ['L1', 'Trascurabile', '#4CAF50'],
    ['L2', 'Scarsamente significativo', '#FFEB3B'],
    ['L3', 'Mediamente significativo', '#FF9800'],
    ['L4', 'Significativo', '#F44336'],
    ['b', '', '#FFFFFF'],
    ['l1', '', '#FFFFFF'],
    ['', '', '#FFFFFF'],
    [null, '', '#FFFFFF'],
  ])('%j: label %j, colour %s', (code, label, color) => {
    expect([RiskMatrixSev.risklevelDesc(code), RiskMatrixSev.risklevelToColor(code)]).toEqual([label, color]);
  });

  it('offers the eight codes in a fixed order, each time anew', () => {
    const first = RiskMatrixSev.riskLevelDropdown();
    expect(first.map((e) => [e.code, e.description, e.active])).toEqual([
      ['D', 'Low Low', true],
      ['C', 'Low', true],
      ['B', 'Medium', true],
      ['A', 'High', true],
      ['L1', 'Trascurabile', true],
      ['L2', 'Scarsamente significativo', true],
      ['L3', 'Mediamente significativo', true],
      ['L4', 'Significativo', true],
    ]);
    const second = RiskMatrixSev.riskLevelDropdown();
    expect(second).toEqual(first);
    expect(second[0]).not.toBe(first[0]);
  });
});
