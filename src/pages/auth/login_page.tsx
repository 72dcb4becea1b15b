import { lazy, Suspense, useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useAuth } from '../../providers/auth_provider';
import { alertDialog } from '../../ui/helpers/dialogs';
import { useAppNavigation } from '../../ui/helpers/navigation';
import { FormContext, FormState } from '../../ui/ui_elements/form_state';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { useAppStart } from '../home/app_start';
import { AuthLayout, AuthSubmitButton, AuthSwitchLink } from './auth_layout';
import { CredentialsFields } from './credentials_fields';
import { useExclusiveAction } from '../../ui/ui_elements/exclusive_action';
import { FormValues } from '../../ui/ui_elements/form_values';
import { authSignupRoute } from '../../ui/helpers/page_routes';

// Shown only once the users held on the device are known, so it loads with them and not with the page.
const CheckboxFormField = lazy(async () => ({ default: (await import('../../ui/ui_elements/checkbox_form_field')).CheckboxFormField }));

/** The form's values, read back when it is submitted. */
export interface CredentialsForm {
  offlineMode: boolean;
  login: string;
  password: string;
}

/**
 * The sign-in page: online with the server, or offline against the users this device holds; it
 * also leads to the sign-up of a new external user. It shows while the record boxes still open:
 * a sign-in sent meanwhile waits for them (the button shows its progress), and the choice of the
 * offline mode appears once the users held on the device are known.
 */
export function AuthLoginPage() {
  const auth = useAuth();
  const navigation = useAppNavigation();
  const { pathname } = useLocation();
  const [form] = useState(() => new FormState());
  const [values] = useState(() => new FormValues<CredentialsForm>({ offlineMode: false, login: '', password: '' }));
  const { busy, start } = useExclusiveAction('AuthLoginPage');
  const appStart = useAppStart();
  const { state } = appStart;
  const hasLocalUsers = state.kind === 'started' && state.managers.manager.localData.userCount() > 0;

  useEffect(() => log(`Route: ${pathname}`), [pathname]);

  function submit() {
    if (!form.validate()) return;
    form.save();
    start(async () => {
      // A start-up that fails meanwhile shows its error page at home.
      if ((await appStart.whenSettled()).kind !== 'started') {
        navigation.popAllPages();
        return;
      }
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
        const { signupNationalities } = await import('./signup_nationalities');
        const nationalities = await signupNationalities();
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
            <Suspense fallback={null}>
              <CheckboxFormField
                initialValue={values.get('offlineMode')}
                title="Offline mode"
                onSaved={(offline) => values.set('offlineMode', offline)}
              />
            </Suspense>
          )}
          <AuthSubmitButton label="LOGIN" busy={busy} onPressed={submit} />
          <AuthSwitchLink question="not registered? " link="Sign up" enabled={!busy} onPressed={signupPage} />
        </form>
      </FormContext.Provider>
    </AuthLayout>
  );
}
