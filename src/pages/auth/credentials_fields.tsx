import { AuthTextField } from './auth_text_field';
import { checkLogin, checkPassword, savedLogin } from './credentials_validation';
import type { FormValues } from '../../ui/ui_elements/form_values';
import type { CredentialsForm } from './login_page';

/**
 * The login and password fields of the sign-in and of the credentials confirmation. The sign-in
 * trims blanks around the login; the confirmation keeps them, as the user typed them.
 */
export function CredentialsFields({
  values,
  trimLogin,
  onDone,
}: {
  values: FormValues<CredentialsForm>;
  trimLogin: boolean;
  /** Enter on the password sends the form. */
  onDone: () => void;
}) {
  return (
    <>
      <AuthTextField
        label="Login"
        kind="email"
        next
        autocomplete="username"
        initialValue={values.get('login')}
        validator={checkLogin}
        onSaved={(login) => values.set('login', savedLogin(login, { trimmed: trimLogin }))}
      />
      <AuthTextField
        label="Password"
        kind="password"
        autocomplete="current-password"
        onDone={onDone}
        initialValue={values.get('password')}
        validator={checkPassword}
        onSaved={(password) => values.set('password', password)}
      />
    </>
  );
}
