import { IonButton, IonIcon } from '@ionic/react';
import { IonItem } from './toolkit/ion_item';
import { IonSelect } from './toolkit/ion_select';
import { IonSelectOption } from './toolkit/ion_select_option';
import { closeCircle } from 'ionicons/icons';
import { type RefObject, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { FieldLabel, useFieldLabelFit } from './field_label';
import './field_labels.css';
import { chosenEntry, selectionView } from './selection_options';

export interface SelectionFieldProps<T> {
  readonly label: string;
  readonly entries: readonly T[];
  /** The value shown; it may be a placeholder that is not among the entries. */
  readonly selected: T | undefined;
  readonly keyOf: (entry: T) => string;
  /** The entry's caption, as the record kind's `customDescription`. */
  readonly caption: (entry: T) => string;
  /** A chosen entry, or none when cleared. */
  readonly onChange: (entry: T | undefined) => void;
  readonly clearable?: boolean;
  readonly errorText?: string;
  readonly disabled?: boolean;
}

/**
 * Whether the user has pressed or focused the item yet. Every option is an element of the
 * toolkit's own, and a page with a few lists of hundreds of users or values took a third of a
 * second to draw them all; until the user reaches for the field only the shown entry is drawn
 * (the select takes its text from it). The whole list is drawn at once on the first press or
 * focus, before the select opens on the click that follows. The listeners are the element's own:
 * the toolkit's wrapper would try a camel-cased handler such as onPointerDown as an inline
 * attribute first, which the content security policy refuses.
 */
function useReachedByUser(ref: RefObject<HTMLIonItemElement | null>): boolean {
  const [yes, setYes] = useState(false);
  useEffect(() => {
    const item = ref.current;
    if (item === null || yes) return;
    const reach = () => flushSync(() => setYes(true));
    item.addEventListener('pointerdown', reach, { capture: true });
    item.addEventListener('focusin', reach, { capture: true });
    return () => {
      item.removeEventListener('pointerdown', reach, { capture: true });
      item.removeEventListener('focusin', reach, { capture: true });
    };
  }, [ref, yes]);
  return yes;
}

/** A choice from a popup list, with an optional clear button; the record the page edits holds the value. */
export function SelectionField<T>({
  label,
  entries,
  selected,
  keyOf,
  caption,
  onChange,
  clearable = false,
  errorText,
  disabled = false,
}: SelectionFieldProps<T>) {
  const view = selectionView(entries, selected, keyOf, caption);
  const { itemRef, labelRef } = useFieldLabelFit(label);
  const reached = useReachedByUser(itemRef);
  const options = reached ? view.options : view.options.filter((option) => option.key === view.selectedKey);
  return (
    <IonItem ref={itemRef} lines="full" className="shared-field selection-field" data-field={label}>
      <IonSelect
        labelPlacement="floating"
        interface="popover"
        value={view.selectedKey ?? null}
        selectedText={view.selectedCaption}
        disabled={disabled}
        className={errorText === undefined ? undefined : 'ion-invalid ion-touched'}
        errorText={errorText}
        style={{ whiteSpace: 'pre-wrap' }}
        onIonChange={(event) => {
          const entry = chosenEntry(entries, event.detail.value, keyOf);
          if (entry !== undefined) onChange(entry);
        }}
      >
        <FieldLabel text={label} labelRef={labelRef} />
        {options.map((option) => (
          <IonSelectOption key={option.key} value={option.key} disabled={!option.choosable}>
            {option.caption}
          </IonSelectOption>
        ))}
      </IonSelect>
      {clearable && (
        <IonButton slot="end" fill="clear" aria-label={`Clear ${label}`} disabled={disabled} onClick={() => onChange(undefined)}>
          <IonIcon slot="icon-only" aria-hidden="true" icon={closeCircle} />
        </IonButton>
      )}
    </IonItem>
  );
}
