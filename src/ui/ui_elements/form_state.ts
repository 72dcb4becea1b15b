import { createContext, useContext, useEffect, useRef, useState } from 'react';

export type Validator<T> = (value: T) => string | undefined;

interface FormFieldEntry {
  validate(): boolean;
  save(): void;
}

/**
 * The fields of one form: they show their error texts only when the form is validated, never
 * while the user types, and hand their values on when it is saved.
 */
export class FormState {
  private readonly fields = new Set<FormFieldEntry>();

  register(field: FormFieldEntry): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Validates every field (each shows its own error text); true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }
}

export const FormContext = createContext<FormState | undefined>(undefined);

/** A field's part in its form: answers the error text shown since the last validation. */
export function useFormField<T>(value: T, validator: Validator<T> | undefined, onSaved?: (value: T) => void): string | undefined {
  const form = useContext(FormContext);
  const [errorText, setErrorText] = useState<string | undefined>();
  const latest = useRef({ value, validator, onSaved });
  useEffect(() => {
    latest.current = { value, validator, onSaved };
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const error = latest.current.validator?.(latest.current.value);
        setErrorText(error);
        return error === undefined;
      },
      save() {
        latest.current.onSaved?.(latest.current.value);
      },
    });
  }, [form]);
  return errorText;
}
