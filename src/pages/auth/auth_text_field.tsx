import { IonInput } from '@ionic/react';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { useFormField } from '../../ui/ui_elements/form_state';
import type { Validator } from '../../ui/ui_elements/form_state';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';

/** Which keyboard a text field asks for; e-mail and phone fields stay text inputs, so blanks reach the form. */
export type TextFieldKind = 'text' | 'email' | 'phone' | 'password';

export interface AuthTextFieldProps {
  label: string;
  kind: TextFieldKind;
  initialValue?: string;
  maxLength?: number;
  /** The keyboard's action moves to the next field of the form. */
  next?: boolean;
  /** The keyboard's action (Enter, the phone keyboard's Go) sends the form instead. */
  onDone?: () => void;
  /** The browser's autofill hint, such as "username" or "current-password". */
  autocomplete: 'username' | 'email' | 'current-password' | 'new-password' | 'given-name' | 'family-name' | 'tel' | 'off';
  validator?: Validator<string>;
  onChanged?: (value: string) => void;
  onSaved?: (value: string) => void;
}

const inputModes = { text: 'text', email: 'email', phone: 'tel', password: 'text' } as const;

/** Moves to the form's next field, a selection included, in document order. */
export function focusNextField(from: Element): void {
  const form = from.closest('form');
  if (!form) return;
  const fields = Array.from(form.querySelectorAll<HTMLIonInputElement | HTMLIonSelectElement>('ion-input, ion-select'));
  const nextField = fields[fields.findIndex((field) => field === from) + 1];
  if (nextField === undefined) return;
  if (nextField.tagName === 'ION-INPUT') {
    (nextField as HTMLIonInputElement).setFocus().catch((error: unknown) => log(`Errore in focusNextField: ${textForm(error)}`));
  } else {
    // A selection takes the focus on its own button; Enter there opens its list.
    nextField.shadowRoot?.querySelector('button')?.focus();
  }
}

/**
 * A text field of the sign-in, sign-up and password forms: its error text shows under it after
 * the form is validated, and with a maximum length the field refuses more characters and counts them.
 */
export function AuthTextField({
  label,
  kind,
  initialValue = '',
  maxLength,
  next = false,
  onDone,
  autocomplete,
  validator,
  onChanged,
  onSaved,
}: AuthTextFieldProps) {
  const [value, setValue] = useState(initialValue);
  const errorText = useFormField(value, validator, onSaved);
  return (
    <IonInput
      label={label}
      labelPlacement="floating"
      fill="outline"
      type={kind === 'password' ? 'password' : 'text'}
      inputmode={inputModes[kind]}
      autocapitalize={kind === 'text' ? 'sentences' : 'off'}
      autocorrect={false}
      autocomplete={autocomplete}
      spellcheck={false}
      enterkeyhint={onDone ? 'go' : next ? 'next' : undefined}
      maxlength={maxLength}
      counter={maxLength !== undefined}
      value={value}
      className={errorText === undefined ? undefined : 'ion-invalid ion-touched'}
      errorText={errorText}
      onIonInput={(event) => {
        const typed = event.detail.value ?? '';
        // At once, so that an Enter right after the last key sends what was typed.
        flushSync(() => setValue(typed));
        onChanged?.(typed);
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' || (!next && !onDone)) return;
        event.preventDefault();
        if (onDone) onDone();
        else focusNextField(event.currentTarget);
      }}
    />
  );
}
