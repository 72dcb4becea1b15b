import type { Validator } from '../../ui/ui_elements/form_state';

/** The shortest password the sign-in, the confirmation and the sign-up accept. */
export const minPasswordLength = 5;

/** Blanks alone are a login for this check: they are removed only when the form is saved. */
export const checkLogin: Validator<string> = (login) => (login === '' ? 'Invalid login' : undefined);

export const checkPassword: Validator<string> = (password) =>
  password.length < minPasswordLength ? 'Password too short (min. 5 characters)' : undefined;

/**
 * The login the form sends: the sign-in page removes surrounding blanks; the confirmation page
 * sends it as typed, since it is the login of the sign-in already held.
 */
export function savedLogin(typed: string, { trimmed }: { trimmed: boolean }): string {
  return trimmed ? typed.trim() : typed;
}

export const checkEmail: Validator<string> = (email) => (email !== '' && email.includes('@') ? undefined : 'Invalid Email address');

/** The repeated password is compared with the password as it is typed at the moment of the check. */
export function checkPasswordRepeated(password: string): Validator<string> {
  return (repeated) => (repeated === password ? undefined : 'Passwords do not match!');
}

/** A text that must not be empty; blanks count as a value. */
export function checkFilled(message: string): Validator<string> {
  return (value) => (value === '' ? message : undefined);
}

export const checkNationality: Validator<number | null> = (recordId) =>
  recordId === null ? 'Please specify your Nationality.' : undefined;

/** The longest texts the sign-up fields take; the fields refuse more while typing. */
export const signupMaxLength = {
  email: 60,
  password: 60,
  firstName: 30,
  surname: 30,
  description: 255,
  phone1: 40,
} as const;
