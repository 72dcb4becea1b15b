import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonPage,
  IonText,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { IonFabButton } from '../../ui/ui_elements/toolkit/ion_fab_button';
import { IonSelect } from '../../ui/ui_elements/toolkit/ion_select';
import { IonSelectOption } from '../../ui/ui_elements/toolkit/ion_select_option';
import { add, cloudDownloadOutline, saveOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Project } from '../../models/project';
import { User } from '../../models/user';
import { useAuth } from '../../providers/auth_provider';
import { useManager } from '../../providers/manager_provider';
import { alertDialog } from '../../ui/helpers/dialogs';
import { popAllPages, pushRoute } from '../../ui/helpers/navigation';
import { homeRoute } from '../../ui/helpers/page_routes';
import { CustomButton } from '../../ui/ui_elements/custom_button';
import { EnhancedProgressIndicator } from '../../ui/ui_elements/enhanced_progress_indicator';
import { mainDrawerId } from '../../ui/ui_elements/main_drawer';
import { DataScopeType, dataScopeTypes } from '../../utils/data_scope_type';
import { LocalDataManagement } from '../../utils/local_data_management';
import { log } from '../../utils/logger';
import { SettingsManagement } from '../../utils/settings_management';
import { textForm } from '../../utils/text_form';
import { useExclusiveAction } from '../../ui/ui_elements/exclusive_action';
import {
  dataScopeValue,
  noProjectId,
  type SettingsField,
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

/** An error shown since the last press of the button, under the field it belongs to. */
function invalid(error: string | undefined) {
  return error === undefined ? {} : { className: 'ion-invalid ion-touched', errorText: error };
}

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

  function fieldView(field: SettingsField) {
    const error = shownErrors.get(field.key);
    switch (field.kind) {
      case 'dataScopeType':
        return (
          <IonSelect
            key={field.key}
            data-key={field.key}
            label="The application is used by"
            labelPlacement="floating"
            interface="popover"
            value={state.dataScopeType}
            onIonChange={(event) => {
              const chosen = dataScopeTypes.find((type) => type === event.detail.value);
              if (chosen !== undefined) update({ dataScopeType: chosen });
            }}
            {...invalid(error)}
          >
            {dataScopeTypes.map((type) => (
              <IonSelectOption key={type} value={type}>
                {SettingsManagement.dataScopeTypeDesc(type)}
              </IonSelectOption>
            ))}
          </IonSelect>
        );
      case 'user':
        return (
          <IonSelect
            key={field.key}
            data-key={field.key}
            label="User"
            labelPlacement="floating"
            interface="popover"
            value={field.selected?.adUserId}
            onIonChange={(event) => {
              if (typeof event.detail.value === 'number') update({ userId: event.detail.value });
            }}
            {...invalid(error)}
          >
            {LocalDataManagement.users().map((user) => (
              <IonSelectOption key={user.adUserId} value={user.adUserId}>
                {User.customDescription(user)}
              </IonSelectOption>
            ))}
          </IonSelect>
        );
      case 'project':
        return (
          <IonCard
            key={field.key}
            data-key={field.key}
            style={{ margin: '8px 0', padding: '0 0 0 12px', display: 'flex', alignItems: 'center' }}
          >
            <IonSelect
              label="Project"
              labelPlacement="floating"
              interface="popover"
              style={{ flex: 1, minWidth: 0 }}
              value={field.selected?.cProjectId}
              onIonChange={(event) => {
                const chosen: unknown = event.detail.value;
                if (typeof chosen === 'number')
                  update({ projectIds: state.projectIds.map((id, index) => (index === field.index ? chosen : id)) });
              }}
              {...invalid(error)}
            >
              {LocalDataManagement.projects().map((project) => (
                <IonSelectOption key={project.cProjectId} value={project.cProjectId}>
                  {Project.customDescription(project)}
                </IonSelectOption>
              ))}
            </IonSelect>
            <IonButton
              fill="clear"
              color="primarytext"
              aria-label="Delete project"
              onClick={() => update({ projectIds: state.projectIds.filter((_, index) => index !== field.index) })}
            >
              <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
            </IonButton>
          </IonCard>
        );
      case 'projectList':
        return (
          <div key={field.key} data-key={field.key}>
            {state.projectIds.length === 0 && (
              <p className="ion-text-center" style={{ margin: '12px 0' }}>
                No project present
              </p>
            )}
            <div style={{ display: 'flex', justifyContent: 'flex-end', margin: '8px 0' }}>
              <IonFabButton
                size="small"
                aria-label="Add project"
                onClick={() => update({ projectIds: [...state.projectIds, noProjectId] })}
              >
                <IonIcon icon={add} aria-hidden="true" />
              </IonFabButton>
            </div>
            {error !== undefined && (
              <IonText color="danger" className="error-text" role="alert" style={{ fontSize: 12 }}>
                {error}
              </IonText>
            )}
          </div>
        );
    }
  }

  return (
    <IonPage data-page="SettingsPage">
      <IonHeader>
        <IonToolbar color="primary">
          {SettingsManagement.hasSettingsData && (
            <IonButtons slot="start">
              <IonMenuButton menu={mainDrawerId} />
            </IonButtons>
          )}
          <IonTitle>Settings</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {manager.isLoading ? (
          <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
            <EnhancedProgressIndicator message={manager.loadingMessage} />
          </div>
        ) : (
          <form noValidate onSubmit={(event) => event.preventDefault()} style={{ padding: 8 }}>
            {fields.map(fieldView)}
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
        )}
      </IonContent>
    </IonPage>
  );
}
