import { IonList } from '../../ui/ui_elements/toolkit/ion_list';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { useManager } from '../../providers/manager_provider';
import { alertDialog } from '../../ui/helpers/dialogs';
import { useAppNavigation } from '../../ui/helpers/navigation';
import { CustomButton } from '../../ui/ui_elements/custom_button';
import { FormContext, FormState } from '../../ui/ui_elements/form_state';
import { ScreenFrame } from '../../ui/ui_elements/screen_frame';
import { textForm } from '../../utils/text_form';
import { AuthTextField } from './auth_text_field';
import { checkFilled } from './credentials_validation';
import { useExclusiveAction } from '../../ui/ui_elements/exclusive_action';
import { FormValues } from '../../ui/ui_elements/form_values';

/** The body of the change request, as the server names its fields; sent exactly as typed. */
export type ChangePasswordValues = {
  old_password: string;
  password: string;
  password2: string;
};

/**
 * Changes the signed-in user's password on the server. A successful change signs the user out,
 * so the sign-in page follows.
 */
export function AuthChangePasswordPage() {
  const manager = useManager();
  const navigation = useAppNavigation();
  const [form] = useState(() => new FormState());
  const [values] = useState(() => new FormValues<ChangePasswordValues>({ old_password: '', password: '', password2: '' }));
  // SUBMIT stays disabled until the request has ended: a second change after the first had
  // succeeded would be refused and show "Error" after "Success".
  const { busy, start } = useExclusiveAction('AuthChangePasswordPage');

  function saveForm() {
    if (!form.validate()) return;
    form.save();
    start(async () => {
      try {
        await manager.changePassword(values.snapshot());
      } catch (error) {
        await alertDialog('Error', textForm(error));
        return;
      }
      await alertDialog('Success', 'Password changed');
      navigation.popAllPages();
    });
  }

  return (
    <ScreenFrame
      page="AuthChangePasswordPage"
      title="Change password"
      leading={{ kind: 'menu' }}
      loading={manager.isLoading ? { form: 'wizard', message: '' } : undefined}
    >
      <FormContext.Provider value={form}>
        <form noValidate onSubmit={(event) => event.preventDefault()}>
          <IonList>
            <AuthTextField
              label="Old password"
              kind="password"
              next
              autocomplete="current-password"
              initialValue={values.get('old_password')}
              validator={checkFilled('Type the old password')}
              onChanged={(typed) => values.set('old_password', typed)}
            />
            <AuthTextField
              label="New password"
              kind="password"
              next
              autocomplete="new-password"
              initialValue={values.get('password')}
              validator={checkFilled('Type the new password')}
              onChanged={(typed) => values.set('password', typed)}
            />
            <AuthTextField
              label="Repeat new password"
              kind="password"
              next
              autocomplete="new-password"
              initialValue={values.get('password2')}
              validator={checkFilled('Repeat the new password')}
              onChanged={(typed) => values.set('password2', typed)}
            />
          </IonList>
          <CustomButton enabled={!busy} icon={checkmark} label="SUBMIT" onPressed={saveForm} />
        </form>
      </FormContext.Provider>
    </ScreenFrame>
  );
}
