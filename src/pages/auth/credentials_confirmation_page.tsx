import { useState } from 'react';
import { useAuth } from '../../providers/auth_provider';
import { alertDialog } from '../../ui/helpers/dialogs';
import { confirmCredentialsRoute } from '../../ui/helpers/page_routes';
import { CheckboxFormField } from '../../ui/ui_elements/checkbox_form_field';
import { FormContext, FormState } from '../../ui/ui_elements/form_state';
import { textForm } from '../../utils/text_form';
import { AuthLayout, AuthSubmitButton } from './auth_layout';
import { CredentialsFields } from './credentials_fields';
import { useExclusiveAction } from '../../ui/ui_elements/exclusive_action';
import { FormValues } from '../../ui/ui_elements/form_values';
import type { CredentialsForm } from './login_page';

function credentialsOf(args: { login: string; offlineMode: boolean } | undefined): FormValues<CredentialsForm> {
  return new FormValues({
    offlineMode: args?.offlineMode ?? false,
    login: args?.login ?? '',
    password: '',
  });
}

/**
 * The password asked again for a change between online and offline work. It is opened at
 * `confirmCredentialsRoute` with "login" and "offlineMode" (the wanted mode, which the user
 * cannot change), and closes with true once signed in that way, back on the home page.
 */
export function ConfirmCredentialsPage() {
  const auth = useAuth();
  const page = confirmCredentialsRoute.usePage();
  const [form] = useState(() => new FormState());
  // Filled once: a rebuild must not undo what the user typed.
  const [values] = useState(() => credentialsOf(page.args));
  const { busy, start } = useExclusiveAction('ConfirmCredentialsPage');

  function submit() {
    if (!form.validate()) return;
    form.save();
    start(async () => {
      try {
        await auth.login(values.get('offlineMode'), values.get('login'), values.get('password'));
        page.close(true);
      } catch (error) {
        await alertDialog(textForm(error));
      }
    });
  }

  return (
    <AuthLayout variant="sign-in">
      <FormContext.Provider value={form}>
        <form noValidate onSubmit={(event) => event.preventDefault()} data-page="ConfirmCredentialsPage">
          <CredentialsFields values={values} trimLogin={false} onDone={submit} />
          <CheckboxFormField initialValue={values.get('offlineMode')} title="Offline mode" enabled={false} />
          <div style={{ height: 20 }} />
          <AuthSubmitButton label="CONFIRM CREDENTIALS" busy={busy} onPressed={submit} />
        </form>
      </FormContext.Provider>
    </AuthLayout>
  );
}
