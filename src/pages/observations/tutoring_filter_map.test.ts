/*
 * Drives `TutoringFilterEditor` on plain maps, without a page or a data manager. Each case runs a
 * series of setter calls and then looks at the map it passed in, which works because the editor
 * changes that map in place until `clear` swaps it for another.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../shared/date_time';
import { type FilterData, isFiltered } from '../../utils/filter_data';
import { filterKeys, TutoringFilterEditor } from './tutoring_filter_map';

/**
 * As a plain object, a key that was removed and a key held with null compare differently, which is
 * the distinction these cases depend on.
 */
const entries = (map: FilterData) => Object.fromEntries(map);

describe('the observation filter page edits the map itself', () => {
  it('a project change removes the location key, also when the project is cleared', () => {
    const map: FilterData = new Map();
    const editor = new TutoringFilterEditor(map);
    editor.setProject(5);
    editor.setLocation(3);
    // The location was set after project 5, so its absence below can only come from this second
    // project change.
    editor.setProject(6);
    expect(entries(map)).toEqual({ filter_cProjectId: 6 });
    editor.setLocation(8);
    editor.setProject(undefined);
    expect(entries(map)).toEqual({});
  });

  it('a cleared date keeps its key with no value; an emptied text removes its key', () => {
    const map: FilterData = new Map();
    const editor = new TutoringFilterEditor(map);
    editor.setStartDate(DateTime.local(2026, 12, 3, 15, 45));
    expect(map.get(filterKeys.startDate)).toBe(DateTime.local(2026, 12, 3).toIso());
    expect(editor.startDate()?.equals(DateTime.local(2026, 12, 3))).toBe(true);
    editor.setStartDate(undefined);
    editor.setText(filterKeys.area, 'No');
    editor.setText(filterKeys.area, '');
    editor.setCode(filterKeys.category, 'IWC');
    editor.setCode(filterKeys.category, undefined);
    expect(entries(map)).toEqual({ filter_startDate: null });
    // A map whose one key holds null still counts as filtered, while `startDate` reports no day
    // because null is not a text.
    expect([isFiltered(map), editor.startDate()]).toEqual([true, undefined]);
  });

  it('the check box is written only when saved, and removed when unticked', () => {
    const map: FilterData = new Map([[filterKeys.justModified, true]]);
    const editor = new TutoringFilterEditor(map);
    editor.saveJustModified(false);
    expect(map.has(filterKeys.justModified)).toBe(false);
    editor.saveJustModified(true);
    expect(map.get(filterKeys.justModified)).toBe(true);
  });

  it('after CLEAR FILTERS the edits land in the new map, not in the old one', () => {
    const old: FilterData = new Map([[filterKeys.area, 'North']]);
    const editor = new TutoringFilterEditor(old);
    const fresh = editor.clear();
    editor.setText(filterKeys.unit, 'B2');
    // The old map keeps 'North' and does not receive 'B2', so whoever still holds it sees no later
    // edits.
    expect([entries(old), entries(fresh), editor.map]).toEqual([{ filter_pidWexTutArea: 'North' }, { filter_pidWexTutUnit: 'B2' }, fresh]);
  });
});
