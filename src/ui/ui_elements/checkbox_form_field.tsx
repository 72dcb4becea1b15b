import { IonCheckbox } from './toolkit/ion_checkbox';
import { IonItem } from './toolkit/ion_item';
import { IonNote } from './toolkit/ion_note';
import type { CSSProperties, ReactNode } from 'react';
import { useState } from 'react';
import { useFormField } from './form_state';
import type { Validator } from './form_state';

export interface CheckboxFormFieldProps {
  initialValue: boolean;
  title: ReactNode;
  validator?: Validator<boolean>;
  enabled?: boolean;
  onChanged?: (value: boolean) => void;
  onSaved?: (value: boolean) => void;
}

/** A yes/no form field: the checkbox leading, then the title, and the error text under it. */
export function CheckboxFormField({ initialValue, title, validator, enabled = true, onChanged, onSaved }: CheckboxFormFieldProps) {
  const [value, setValue] = useState(initialValue);
  const errorText = useFormField(value, validator, onSaved);
  return (
    <IonItem lines="none" style={errorText === undefined ? undefined : ({ '--min-height': '36px' } as CSSProperties)}>
      <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
        <IonCheckbox
          checked={value}
          disabled={!enabled}
          justify="start"
          labelPlacement="end"
          onIonChange={(event) => {
            setValue(event.detail.checked);
            onChanged?.(event.detail.checked);
          }}
        >
          {title}
        </IonCheckbox>
        {errorText !== undefined && (
          <IonNote color="danger" style={{ fontSize: 12, paddingTop: 2 }}>
            {errorText}
          </IonNote>
        )}
      </div>
    </IonItem>
  );
}
