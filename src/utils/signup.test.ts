/*
 * Checks `buildNationalityList` against a stubbed source: inactive items drop out, the rest are
 * sorted, and a failed fetch reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { ValuelistItem } from '../models/valuelist_item';
import { buildNationalityList } from './signup';

const item = (recordId: number, name: string, sequenceno: string, isactive = true) =>
  new ValuelistItem({ value: name.slice(0, 2).toUpperCase(), name, recordId, tablename: 'NATIONALITY', sequenceno, isactive });

describe('the nationality list of the registration', () => {
  it('keeps the active items, ordered by sequence number as text and stable for equal ones', async () => {
    const served = [
      item(1, 'Italian', '2'),
      item(2, 'French', '10'),
      item(3, 'Former', '0', false),
      item(4, 'German', '1'),
      item(5, 'Greek', '10'),
      item(6, 'Zulu', 'a'),
    ];
    const list = await buildNationalityList({ fetchNationalityList: () => Promise.resolve(served) });
    // Compared as text, '1' comes before '10', '10' before '2' and digits before 'a'; French and
    // Greek share '10' and keep their served order.
    expect(list.map((i) => i.name)).toEqual(['German', 'French', 'Greek', 'Italian', 'Zulu']);
  });

  it('passes a failed request on', async () => {
    const failure = new Error('response 500-down');
    // `toBe` wants the very same error object, not one that wraps it.
    await expect(buildNationalityList({ fetchNationalityList: () => Promise.reject(failure) })).rejects.toBe(failure);
  });
});
