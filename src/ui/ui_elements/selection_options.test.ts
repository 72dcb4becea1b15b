import { describe, expect, it } from 'vitest';
import { IdDescription } from '../../models/id_description';
import { chosenEntry, selectionView } from './selection_options';

const north = new IdDescription(1, 'North Yard', true);
const old = new IdDescription(2, 'Old Quay', false);
const invalid = new IdDescription(9, 'INVALID PROJECT', true);
const keyOf = (entry: IdDescription) => String(entry.id);
const caption = (entry: IdDescription) => IdDescription.customDescription(entry);

describe('selectionView', () => {
  it('offers the entries with their captions, an inactive one marked (DELETED)', () => {
    expect(selectionView([north, old], old, keyOf, caption)).toEqual({
      options: [
        { key: '1', caption: ' North Yard', choosable: true },
        { key: '2', caption: '(DELETED) Old Quay', choosable: true },
      ],
      selectedKey: '2',
      selectedCaption: '(DELETED) Old Quay',
    });
    expect(selectionView([north, old], north, keyOf, caption).selectedCaption).toBe(' North Yard');
  });

  it('shows a placeholder that is not an entry as the selection, and never as a choice', () => {
    const view = selectionView([north], invalid, keyOf, caption);
    expect(view.options).toEqual([
      { key: '1', caption: ' North Yard', choosable: true },
      { key: 'shown:9', caption: ' INVALID PROJECT', choosable: false },
    ]);
    expect(view.selectedKey).toBe('shown:9');
    expect(view.selectedCaption).toBe(' INVALID PROJECT');
    expect(chosenEntry([north], view.selectedKey, keyOf)).toBeUndefined();
  });

  it('selects nothing for no value, and finds a chosen entry by its key', () => {
    expect(selectionView([north, old], undefined, keyOf, caption)).toMatchObject({ selectedKey: undefined, selectedCaption: undefined });
    expect(chosenEntry([north, old], '2', keyOf)).toBe(old);
  });
});
