import { isPlatform } from '@ionic/react';
import { IonSelect } from '../../ui/ui_elements/toolkit/ion_select';
import { IonSelectOption } from '../../ui/ui_elements/toolkit/ion_select_option';
import { useState } from 'react';
import { ValuelistItem } from '../../models/valuelist_item';
import { useAuth } from '../../providers/auth_provider';
import { useAppStart } from '../home/app_start';
import { alertDialog } from '../../ui/helpers/dialogs';
import { useAppNavigation } from '../../ui/helpers/navigation';
import type { AppNavigation } from '../../ui/helpers/navigation';
import { FormContext, FormState, useFormField } from '../../ui/ui_elements/form_state';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { AuthLayout, AuthSubmitButton, AuthSwitchLink } from './auth_layout';
import { authLoginRoute, authSignupRoute } from '../../ui/helpers/page_routes';
import { AuthTextField, focusNextField } from './auth_text_field';
import { checkEmail, checkFilled, checkNationality, checkPassword, checkPasswordRepeated, signupMaxLength } from './credentials_validation';
import { useExclusiveAction } from '../../ui/ui_elements/exclusive_action';
import { FormValues } from '../../ui/ui_elements/form_values';

/** The registration's fields, named as the server names them. */
export interface SignupForm {
  email: string;
  password: string;
  firstName: string;
  surname: string;
  description: string;
  nationality: number | null;
  phone1: string;
}

/** A new sign-in page above this one: going back from it returns here. */
function openLoginPage(navigation: AppNavigation): void {
  authLoginRoute.push(navigation).catch((error: unknown) => log(`Errore in openLoginPage: ${textForm(error)}`));
}

function NationalityField({
  nationalities,
  initialValue,
  onChanged,
}: {
  nationalities: readonly ValuelistItem[];
  initialValue: number | null;
  onChanged: (recordId: number | null) => void;
}) {
  const [value, setValue] = useState(initialValue);
  const errorText = useFormField(value, checkNationality);
  return (
    <IonSelect
      label="Nationality"
      labelPlacement="floating"
      fill="outline"
      interface="popover"
      value={value ?? undefined}
      className={errorText === undefined ? undefined : 'ion-invalid ion-touched'}
      errorText={errorText}
      onIonChange={(event) => {
        const chosen = typeof event.detail.value === 'number' ? event.detail.value : null;
        setValue(chosen);
        onChanged(chosen);
      }}
      // Reached with Enter from the field above, it hands the keyboard on once its list has
      // closed and given the focus back to it.
      onIonDismiss={(event) => {
        const select = event.target as HTMLIonSelectElement;
        setTimeout(() => focusNextField(select), 0);
      }}
    >
      {nationalities.map((item) => (
        <IonSelectOption key={item.recordId} value={item.recordId}>
          {ValuelistItem.customDescription(item)}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/** Registers a new external user with the server, then signs that user in online. */
export function AuthSignupPage() {
  const auth = useAuth();
  const navigation = useAppNavigation();
  const { args } = authSignupRoute.usePage();
  const [nationalities] = useState(() => args?.nationalities ?? []);
  const [form] = useState(() => new FormState());
  const [values] = useState(
    () =>
      new FormValues<SignupForm>({ email: '', password: '', firstName: '', surname: '', description: '', nationality: null, phone1: '' }),
  );
  const { busy, start } = useExclusiveAction('AuthSignupPage');
  const appStart = useAppStart();
  const withNationality = !isPlatform('ios');

  function submit() {
    if (!form.validate()) return;
    form.save();
    start(async () => {
      // The sign-in that follows the registration keeps its state in the local data: it waits until
      // that is open; a start-up that failed meanwhile shows its error at home.
      if ((await appStart.whenSettled()).kind !== 'started') {
        navigation.popAllPages();
        return;
      }
      try {
        const { email, password, firstName, surname, description, nationality, phone1 } = values.snapshot();
        await auth.signup(email, password, firstName, surname, description, nationality, phone1);
        navigation.popAllPages();
      } catch (error) {
        await alertDialog(textForm(error));
      }
    });
  }

  return (
    <AuthLayout variant="sign-up">
      <FormContext.Provider value={form}>
        <form noValidate onSubmit={(event) => event.preventDefault()} data-page="AuthSignupPage">
          <AuthTextField
            label="Email address (will be used as login)"
            kind="email"
            next
            autocomplete="email"
            maxLength={signupMaxLength.email}
            validator={checkEmail}
            onChanged={(email) => values.set('email', email)}
            onSaved={(email) => values.set('email', email.trim())}
          />
          <AuthTextField
            label="Password"
            kind="password"
            next
            autocomplete="new-password"
            maxLength={signupMaxLength.password}
            validator={checkPassword}
            onChanged={(password) => values.set('password', password)}
          />
          <AuthTextField
            label="Confirm password"
            kind="password"
            next
            autocomplete="new-password"
            maxLength={signupMaxLength.password}
            validator={(repeated) => checkPasswordRepeated(values.get('password'))(repeated)}
          />
          <div style={{ height: 20 }} />
          <AuthTextField
            label="First Name"
            kind="text"
            next
            autocomplete="given-name"
            maxLength={signupMaxLength.firstName}
            validator={checkFilled('Please specify your First Name.')}
            onChanged={(firstName) => values.set('firstName', firstName)}
          />
          <AuthTextField
            label="Surname"
            kind="text"
            next
            autocomplete="family-name"
            maxLength={signupMaxLength.surname}
            validator={checkFilled('Please specify your Surname.')}
            onChanged={(surname) => values.set('surname', surname)}
          />
          <AuthTextField
            label="Job Profile(s)"
            kind="text"
            next
            autocomplete="off"
            maxLength={signupMaxLength.description}
            validator={checkFilled('Please specify one or more Job Profiles.')}
            onChanged={(description) => values.set('description', description)}
          />
          {withNationality && (
            <NationalityField
              nationalities={nationalities}
              initialValue={values.get('nationality')}
              onChanged={(recordId) => values.set('nationality', recordId)}
            />
          )}
          <AuthTextField
            label="First Phone"
            kind="phone"
            next
            autocomplete="tel"
            maxLength={signupMaxLength.phone1}
            validator={checkFilled('Please specify your First Phone number.')}
            onChanged={(phone1) => values.set('phone1', phone1)}
          />
          <div style={{ height: 20 }} />
          <AuthSubmitButton label="SIGN UP" busy={busy} onPressed={submit} />
          <AuthSwitchLink question="already registered? " link="Sign in" enabled={!busy} onPressed={() => openLoginPage(navigation)} />
        </form>
      </FormContext.Provider>
    </AuthLayout>
  );
}
