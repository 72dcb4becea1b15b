import { useIonRouter } from '@ionic/react';
import { cloudDownloadOutline, saveOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useAuth } from '../../providers/auth_provider';
import { useManager } from '../../providers/manager_provider';
import { alertDialog } from '../../ui/helpers/dialogs';
import { popAllPages, pushRoute } from '../../ui/helpers/navigation';
import { homeRoute } from '../../ui/helpers/page_routes';
import { CustomButton } from '../../ui/ui_elements/custom_button';
import { ScreenFrame } from '../../ui/ui_elements/screen_frame';
import { DataScopeType } from '../../utils/data_scope_type';
import { LocalDataManagement } from '../../utils/local_data_management';
import { log } from '../../utils/logger';
import { SettingsManagement } from '../../utils/settings_management';
import { textForm } from '../../utils/text_form';
import { useExclusiveAction } from '../../ui/ui_elements/exclusive_action';
import { SettingsFieldView } from './settings_field_view';
import {
  dataScopeValue,
  noProjectId,
  settingsButtonLabel,
  settingsFields,
  type SettingsFormState,
  settingsWillChange,
} from './settings_form';

/** The page's first state: the stored scope, or on a first use the signed-in user alone. */
function initialState(loggedUserId: number | undefined): SettingsFormState {
  if (!SettingsManagement.hasSettingsData) {
    return { dataScopeType: DataScopeType.user, userId: loggedUserId ?? null, projectIds: [noProjectId] };
  }
  const type = SettingsManagement.dataScopeType;
  const value = SettingsManagement.dataScopeValue;
  return {
    dataScopeType: type,
    userId: type === DataScopeType.user && typeof value === 'number' ? value : null,
    projectIds: type === DataScopeType.listOfProjects && Array.isArray(value) ? value : [noProjectId],
  };
}

const lookups = {
  userById: (id: number | null) => LocalDataManagement.userById(id),
  projectById: (id: number) => LocalDataManagement.projectById(id),
};

/** Where the staff choose which records the server sends to this device, and ask for a full download. */
export function SettingsPage() {
  const auth = useAuth();
  const manager = useManager();
  const router = useIonRouter();
  const [state, setState] = useState(() => initialState(manager.loggedUser?.adUserId));
  const [shownErrors, setShownErrors] = useState<ReadonlyMap<string, string>>(new Map());
  const { busy, start } = useExclusiveAction('SettingsPage');

  const fields = settingsFields(state, lookups);
  const willChange = settingsWillChange(state, (type, value) => SettingsManagement.dataScopeWillChange(type, value));
  const update = (change: Partial<SettingsFormState>) => setState((current) => ({ ...current, ...change }));

  function saveForm() {
    const errors = new Map(fields.flatMap((field) => (field.error === undefined ? [] : [[field.key, field.error] as const])));
    setShownErrors(errors);
    if (errors.size > 0 || state.dataScopeType === undefined) return;
    const type = state.dataScopeType;
    start(async () => {
      try {
        const changed = SettingsManagement.setDataScope(type, dataScopeValue(state));
        let title: string;
        if (changed) {
          const box = SettingsManagement._settingsData;
          log('Settings changed. NewSettings:');
          log(
            'Scope type: ' +
              (box.get('dataScopeType') ?? 'DataScopeType.unlimited') +
              ', Scope value: ' +
              (box.get('dataScopeValue') ?? '') +
              ', Last synchro: ' +
              String(box.get('lastSynchroDateTime')),
          );
          title = 'Settings saved';
        } else {
          SettingsManagement.clearLastSynchroDateTime();
          title = 'Data download requested';
        }
        await alertDialog(title, 'All needed data will now be downloaded from the server');
        auth.simulateOnlineLogin();
        popAllPages(router);
        pushRoute(router, homeRoute.path);
      } catch (error) {
        await alertDialog('Error', textForm(error));
      }
    });
  }

  return (
    <ScreenFrame
      page="SettingsPage"
      title="Settings"
      // The first settings of a device lead nowhere else: they must be saved first.
      leading={SettingsManagement.hasSettingsData ? { kind: 'menu' } : { kind: 'none' }}
      loading={manager.isLoading ? { form: 'wizard', message: manager.loadingMessage } : undefined}
    >
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        {fields.map((field) => (
          <SettingsFieldView key={field.key} field={field} state={state} error={shownErrors.get(field.key)} update={update} />
        ))}
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 50 }}>
          <CustomButton
            enabled={!busy}
            icon={willChange ? saveOutline : cloudDownloadOutline}
            label={settingsButtonLabel(willChange)}
            onPressed={saveForm}
          />
          {['the download could take', 'many minutes', 'depending on settings'].map((line) => (
            <div key={line} style={{ fontSize: 11 }}>
              {line}
            </div>
          ))}
        </div>
      </form>
    </ScreenFrame>
  );
}
