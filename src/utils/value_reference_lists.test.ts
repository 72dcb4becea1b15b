import { describe, expect, it } from 'vitest';
import { createReflistManagement, reflistTables } from './reflist_management';
import { loadedLocalData } from './testing/local_store';
import { reflistItem, valuelistItem } from './testing/local_records';
import { createValuelistManagement, valuelistTables } from './valuelist_management';

async function lists() {
  const { localData } = await loadedLocalData();
  return { localData, valuelists: createValuelistManagement(localData), reflists: createReflistManagement(localData) };
}

const recordIds = (items: { recordId: number | string }[]) => items.map((item) => item.recordId);

describe('the accessors made from the list tables', () => {
  it('has 33 value lists and 10 reference lists, each by-id accessor reading its own table', async () => {
    const { localData, valuelists, reflists } = await lists();
    expect([valuelistTables.length, reflistTables.length]).toEqual([33, 10]);
    await localData.setLocalValuesView(
      false,
      valuelistTables.map(([tablename], i) => valuelistItem(tablename, 7, '1', i % 2 === 0)),
    );
    await localData.setLocalReflistView(
      false,
      reflistTables.map(([tablename], i) => reflistItem(tablename, 'C', '1', i % 2 === 0)),
    );
    const byId = valuelists as unknown as Record<string, (id: number) => { tablename: string } | undefined>;
    for (const [tablename, stem] of valuelistTables) expect(byId[`${stem}ByRecordId`]?.(7)?.tablename).toBe(tablename);
    const byCode = reflists as unknown as Record<string, (code: string) => { tablename: string } | undefined>;
    for (const [tablename, stem] of reflistTables) expect(byCode[`${stem}ByRecordId`]?.('C')?.tablename).toBe(tablename);
  });

  it('lists active items only where the list takes no flag, and follows the flag where it does', async () => {
    const { localData, valuelists, reflists } = await lists();
    await localData.setLocalValuesView(false, [
      valuelistItem('country', 1),
      valuelistItem('country', 2, '10', false),
      valuelistItem('pid_wex_tut_met', 3),
      valuelistItem('pid_wex_tut_met', 4, '10', false),
    ]);
    await localData.setLocalReflistView(false, [
      reflistItem('gender', 'F'),
      reflistItem('gender', 'M', '10', false),
      reflistItem('hpi', 'A'),
      reflistItem('hpi', 'B', '10', false),
    ]);
    expect(recordIds(valuelists.countryList())).toEqual([1]);
    expect(valuelists.countryByRecordId(2)?.isactive).toBe(false);
    expect(recordIds(valuelists.tutMetList(true))).toEqual([3]);
    expect(recordIds(valuelists.tutMetList(false))).toEqual([3, 4]);
    expect(recordIds(reflists.genderList())).toEqual(['F']);
    expect(recordIds(reflists.tutHpiList(false))).toEqual(['A', 'B']);
    expect(reflists.genderByRecordId('M')?.isactive).toBe(false);
    expect(valuelists.countryByRecordId(9)).toBeUndefined();
  });

  it('has no list accessor for the exchange status, whose list the filter takes by table name', async () => {
    const { reflists } = await lists();
    expect('exchangeStatusList' in reflists).toBe(false);
    expect(typeof reflists.exchangeStatusByRecordId).toBe('function');
  });
});

describe('the list of a table', () => {
  it('orders by sequence number as text, keeping the box order of equal numbers', async () => {
    const { localData, valuelists } = await lists();
    const items = [
      valuelistItem('currency', 5, '2'),
      valuelistItem('currency', 1, '10'),
      valuelistItem('currency', 3, '1'),
      valuelistItem('currency', 2, '2'),
      valuelistItem('currency', 4, ''),
    ];
    await localData.setLocalValuesView(false, items);
    expect(valuelists.currencyList().map((item) => [item.sequenceno, item.recordId])).toEqual([
      ['', 4],
      ['1', 3],
      ['10', 1],
      ['2', 2],
      ['2', 5],
    ]);
  });

  it('matches the table name exactly, letter case included', async () => {
    const { localData, valuelists, reflists } = await lists();
    await localData.setLocalValuesView(false, [valuelistItem('Country', 1), valuelistItem('country', 2), valuelistItem('country_x', 3)]);
    await localData.setLocalReflistView(false, [reflistItem('Gender', 'F')]);
    expect(recordIds(valuelists.countryList())).toEqual([2]);
    expect(recordIds(valuelists._valuelistByTablename('Country', true))).toEqual([1]);
    expect(reflists.genderList()).toEqual([]);
    expect(reflists.genderByRecordId('F')).toBeUndefined();
  });

  it.each([
    ['an incident', true, true, [1000011, 1000012]],
    ['an incident, inactive ones too', true, false, [1000011, 1000012, 1000013]],
    ['any other observation', false, true, [1000010]],
  ])('offers the case types of %s', async (_case, incident, activeOnly, expected) => {
    const { localData, valuelists } = await lists();
    await localData.setLocalValuesView(
      false,
      [1000010, 1000011, 1000012]
        .map((id) => valuelistItem('pid_wex_tut_casetype', id))
        .concat(valuelistItem('pid_wex_tut_casetype', 1000013, '10', false)),
    );
    expect(recordIds(valuelists.tutCasetypeList(incident, activeOnly))).toEqual(expected);
  });
});

describe('the currency by its code', () => {
  it('finds the first active currency with the code, and fails when only an inactive one has it', async () => {
    const { localData, valuelists } = await lists();
    await localData.setLocalValuesView(false, [
      valuelistItem('currency', 1, '10', false, 'GBP'),
      valuelistItem('currency', 2, '20', true, 'EUR'),
      valuelistItem('currency', 3, '30', true, 'EUR'),
    ]);
    expect(valuelists.currencyByValue('EUR').recordId).toBe(2);
    expect(() => valuelists.currencyByValue('GBP')).toThrow('The value list "currency" has no active entry "GBP"');
  });
});
