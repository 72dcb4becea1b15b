import { IonInput } from '@ionic/react';
import { useState } from 'react';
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
  /** The browser's autofill hint, such as "username" or "current-password". */
  autocomplete: 'username' | 'email' | 'current-password' | 'new-password' | 'given-name' | 'family-name' | 'tel' | 'off';
  validator?: Validator<string>;
  onChanged?: (value: string) => void;
  onSaved?: (value: string) => void;
}

const inputModes = { text: 'text', email: 'email', phone: 'tel', password: 'text' } as const;

/** Moves to the form's next input, in document order. */
function focusNextField(from: Element): void {
  const form = from.closest('form');
  if (!form) return;
  const fields = Array.from(form.querySelectorAll('ion-input'));
  const nextField = fields[fields.findIndex((field) => field === from) + 1];
  if (nextField) nextField.setFocus().catch((error: unknown) => log(`Errore in focusNextField: ${textForm(error)}`));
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
      type={kind === 'password' ? 'password' : 'text'}
      inputmode={inputModes[kind]}
      autocapitalize={kind === 'text' ? 'sentences' : 'off'}
      autocorrect={false}
      autocomplete={autocomplete}
      spellcheck={false}
      enterkeyhint={next ? 'next' : undefined}
      maxlength={maxLength}
      counter={maxLength !== undefined}
      value={value}
      className={errorText === undefined ? undefined : 'ion-invalid ion-touched'}
      errorText={errorText}
      onIonInput={(event) => {
        const typed = event.detail.value ?? '';
        setValue(typed);
        onChanged?.(typed);
      }}
      onKeyDown={(event) => {
        if (next && event.key === 'Enter') {
          event.preventDefault();
          focusNextField(event.currentTarget);
        }
      }}
    />
  );
}
