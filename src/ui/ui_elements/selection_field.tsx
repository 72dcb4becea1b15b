import { IonButton, IonIcon, IonItem } from '@ionic/react';
import { IonSelect } from './toolkit/ion_select';
import { IonSelectOption } from './toolkit/ion_select_option';
import { closeCircle } from 'ionicons/icons';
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
  return (
    <IonItem lines="full" className="selection-field" data-field={label}>
      <IonSelect
        label={label}
        labelPlacement="floating"
        interface="popover"
        value={view.selectedKey ?? null}
        disabled={disabled}
        className={errorText === undefined ? undefined : 'ion-invalid ion-touched'}
        errorText={errorText}
        style={{ whiteSpace: 'pre-wrap' }}
        onIonChange={(event) => {
          const entry = chosenEntry(entries, event.detail.value, keyOf);
          if (entry !== undefined) onChange(entry);
        }}
      >
        {view.options.map((option) => (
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
