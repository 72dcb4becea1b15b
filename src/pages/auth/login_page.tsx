import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useAuth } from '../../providers/auth_provider';
import { alertDialog } from '../../ui/helpers/dialogs';
import { useAppNavigation } from '../../ui/helpers/navigation';
import { CheckboxFormField } from '../../ui/ui_elements/checkbox_form_field';
import { FormContext, FormState } from '../../ui/ui_elements/form_state';
import { LocalDataManagement } from '../../utils/local_data_management';
import { log } from '../../utils/logger';
import { buildNationalityList } from '../../utils/signup';
import { SiteAccess } from '../../utils/site_access';
import { textForm } from '../../utils/text_form';
import { AuthLayout, AuthSubmitButton, AuthSwitchLink } from './auth_layout';
import { CredentialsFields } from './credentials_fields';
import { useExclusiveAction } from '../../ui/ui_elements/exclusive_action';
import { FormValues } from '../../ui/ui_elements/form_values';
import { authSignupRoute } from '../../ui/helpers/page_routes';

/** The form's values, read back when it is submitted. */
export interface CredentialsForm {
  offlineMode: boolean;
  login: string;
  password: string;
}

/**
 * The sign-in page: online with the server, or offline against the users this device holds; it
 * also leads to the sign-up of a new external user.
 */
export function AuthLoginPage() {
  const auth = useAuth();
  const navigation = useAppNavigation();
  const { pathname } = useLocation();
  const [form] = useState(() => new FormState());
  const [values] = useState(() => new FormValues<CredentialsForm>({ offlineMode: false, login: '', password: '' }));
  const { busy, start } = useExclusiveAction('AuthLoginPage');
  const hasLocalUsers = LocalDataManagement.userCount() > 0;

  useEffect(() => log(`Route: ${pathname}`), [pathname]);

  function submit() {
    if (!form.validate()) return;
    form.save();
    start(async () => {
      try {
        await auth.login(values.get('offlineMode'), values.get('login'), values.get('password'));
        navigation.popAllPages();
      } catch (error) {
        await alertDialog(textForm(error));
      }
    });
  }

  function signupPage() {
    start(async () => {
      try {
        // The list is asked before anyone is signed in: a client without a token.
        const nationalities = await buildNationalityList(new SiteAccess(''));
        // Opened above this page without waiting for it to close.
        authSignupRoute.push(navigation, { nationalities }).catch((error: unknown) => log(`Errore in openSignupPage: ${textForm(error)}`));
      } catch (error) {
        await alertDialog(textForm(error));
      }
    });
  }

  return (
    <AuthLayout variant="sign-in">
      <FormContext.Provider value={form}>
        <form noValidate onSubmit={(event) => event.preventDefault()} data-page="AuthLoginPage">
          <CredentialsFields values={values} trimLogin={true} onDone={submit} />
          {hasLocalUsers && (
            <CheckboxFormField
              initialValue={values.get('offlineMode')}
              title="Offline mode"
              onSaved={(offline) => values.set('offlineMode', offline)}
            />
          )}
          <AuthSubmitButton label="LOGIN" busy={busy} onPressed={submit} />
          <AuthSwitchLink question="not registered? " link="Sign up" enabled={!busy} onPressed={signupPage} />
        </form>
      </FormContext.Provider>
    </AuthLayout>
  );
}
