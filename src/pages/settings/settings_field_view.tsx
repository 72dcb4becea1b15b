import { IonButton, IonCard, IonIcon } from '@ionic/react';
import { IonText } from '../../ui/ui_elements/toolkit/ion_text';
import { IonFabButton } from '../../ui/ui_elements/toolkit/ion_fab_button';
import { IonSelect } from '../../ui/ui_elements/toolkit/ion_select';
import { IonSelectOption } from '../../ui/ui_elements/toolkit/ion_select_option';
import { add, trashOutline } from 'ionicons/icons';
import { Project } from '../../models/project';
import { User } from '../../models/user';
import { dataScopeTypes } from '../../utils/data_scope_type';
import { LocalDataManagement } from '../../utils/local_data_management';
import { SettingsManagement } from '../../utils/settings_management';
import { noProjectId, type SettingsField, type SettingsFormState } from './settings_form';

/** An error shown since the last press of the button, under the field it belongs to. */
function invalid(error: string | undefined) {
  return error === undefined ? {} : { className: 'ion-invalid ion-touched', errorText: error };
}

export interface SettingsFieldViewProps {
  readonly field: SettingsField;
  readonly state: SettingsFormState;
  /** The field's error since the last press of the button, or none. */
  readonly error: string | undefined;
  readonly update: (change: Partial<SettingsFormState>) => void;
}

/** One line of the settings form: the scope's kind, its user, one of its projects, or the way to add a project. */
export function SettingsFieldView({ field, state, error, update }: SettingsFieldViewProps) {
  switch (field.kind) {
    case 'dataScopeType':
      return (
        <IonSelect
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
        <IonCard data-key={field.key} style={{ margin: '8px 0', padding: '0 0 0 12px', display: 'flex', alignItems: 'center' }}>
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
        <div data-key={field.key}>
          {state.projectIds.length === 0 && (
            <p className="ion-text-center" style={{ margin: '12px 0' }}>
              No project present
            </p>
          )}
          <div style={{ display: 'flex', justifyContent: 'flex-end', margin: '8px 0' }}>
            <IonFabButton size="small" aria-label="Add project" onClick={() => update({ projectIds: [...state.projectIds, noProjectId] })}>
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
