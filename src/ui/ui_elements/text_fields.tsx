import { IonInput } from '@ionic/react';
import { IonItem } from './toolkit/ion_item';
import { IonTextarea } from './toolkit/ion_textarea';
import { FieldLabel, useFieldLabelFit } from './field_label';
import './field_labels.css';

interface FieldProps {
  readonly label: string;
  readonly errorText?: string;
  readonly disabled?: boolean;
}

function invalidClass(errorText: string | undefined): string | undefined {
  return errorText === undefined ? undefined : 'ion-invalid ion-touched';
}

export interface TextFieldProps extends FieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly maxLength?: number;
  /** Several lines (the enter key makes a new line), growing up to this many before it scrolls. */
  readonly lines?: number;
  /** The on-screen keyboard to offer; the text itself is not restricted. */
  readonly inputMode?: 'tel' | 'numeric' | 'email';
}

/** A text the record holds: it shows the record's value and writes every change back at once. */
export function TextField({ label, value, onChange, maxLength, lines, inputMode, errorText, disabled = false }: TextFieldProps) {
  const { itemRef, labelRef } = useFieldLabelFit(label);
  const common = {
    labelPlacement: 'floating' as const,
    value,
    maxlength: maxLength,
    counter: maxLength !== undefined,
    disabled,
    errorText,
    className: invalidClass(errorText),
    inputmode: inputMode,
  };
  return (
    <IonItem ref={itemRef} lines="none" className="shared-field text-field" data-field={label}>
      {lines === undefined ? (
        <IonInput {...common} onIonInput={(event) => onChange(event.detail.value ?? '')}>
          <FieldLabel text={label} labelRef={labelRef} />
        </IonInput>
      ) : (
        <IonTextarea
          {...common}
          rows={1}
          autoGrow
          style={{ maxHeight: `${lines * 1.6 + 2}em` }}
          onIonInput={(event) => onChange(event.detail.value ?? '')}
        >
          <FieldLabel text={label} labelRef={labelRef} />
        </IonTextarea>
      )}
    </IonItem>
  );
}

export interface NumberFieldProps extends FieldProps {
  /** The text as typed, kept beside the record so that what the user typed stays shown. */
  readonly text: string;
  readonly onText: (text: string) => void;
}

/** A decimal typed as text (a comma or a point); the page reads it with `parseDecimal`. */
export function DecimalField({ label, text, onText, errorText, disabled = false }: NumberFieldProps) {
  const { itemRef, labelRef } = useFieldLabelFit(label);
  return (
    <IonItem ref={itemRef} lines="none" className="shared-field decimal-field" data-field={label}>
      <IonInput
        labelPlacement="floating"
        type="text"
        inputmode="decimal"
        enterkeyhint="next"
        value={text}
        disabled={disabled}
        errorText={errorText}
        className={invalidClass(errorText)}
        onIonInput={(event) => onText(event.detail.value ?? '')}
      >
        <FieldLabel text={label} labelRef={labelRef} />
      </IonInput>
    </IonItem>
  );
}

/** A whole number typed as digits; the page reads it with `parseInteger`. */
export function IntegerField({ label, text, onText, errorText, disabled = false }: NumberFieldProps) {
  const { itemRef, labelRef } = useFieldLabelFit(label);
  return (
    <IonItem ref={itemRef} lines="none" className="shared-field integer-field" data-field={label}>
      <IonInput
        labelPlacement="floating"
        type="text"
        inputmode="numeric"
        value={text}
        disabled={disabled}
        errorText={errorText}
        className={invalidClass(errorText)}
        onIonInput={(event) => onText(event.detail.value ?? '')}
      >
        <FieldLabel text={label} labelRef={labelRef} />
      </IonInput>
    </IonItem>
  );
}
