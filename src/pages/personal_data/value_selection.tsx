import { ReflistItem } from '../../models/reflist_item';
import { ValuelistItem } from '../../models/valuelist_item';
import { SelectionField } from '../../ui/ui_elements/selection_field';

interface ListSelectionProps<T> {
  readonly label: string;
  readonly entries: readonly T[];
  readonly selected: T | undefined;
  readonly onChange: (entry: T | undefined) => void;
  readonly clearable?: boolean;
  readonly errorText?: string | undefined;
}

/** A choice of a value-list item, shown by its name ("(DELETED)" once inactive). */
export function ValueSelection(props: ListSelectionProps<ValuelistItem>) {
  return (
    <SelectionField
      {...props}
      keyOf={(item) => String(item.recordId)}
      caption={(item) => ValuelistItem.customDescription(item)}
      {...(props.errorText === undefined ? {} : { errorText: props.errorText })}
    />
  );
}

/** A choice of a reference-list item, shown by its name without its code. */
export function RefSelection(props: ListSelectionProps<ReflistItem>) {
  return (
    <SelectionField
      {...props}
      keyOf={(item) => item.recordId}
      caption={(item) => ReflistItem.customDescription(item)}
      {...(props.errorText === undefined ? {} : { errorText: props.errorText })}
    />
  );
}
