import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { useManager } from '../../providers/manager_provider';
import { alertDialog } from '../../ui/helpers/dialogs';
import { useAppNavigation } from '../../ui/helpers/navigation';
import { tutoringEditRoute, tutoringNewRoute } from '../../ui/helpers/page_routes';
import { ScreenFrame } from '../../ui/ui_elements/screen_frame';
import { SelectionField } from '../../ui/ui_elements/selection_field';
import { idCaption, idKey } from '../../ui/ui_elements/selection_keys';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { activeLocations, safeLookup } from './manager_safe_lookups';
import {
  chooseNewObservationProject,
  initialNewObservationChoice,
  newObservationErrors,
  type NewObservationChoice,
  type NewObservationLookups,
} from './tutoring_new_form';

/** Asks for the project and location of a new observation, then opens the wizard on it in this page's place. */
export function TutoringNewPage() {
  const { args } = tutoringNewRoute.usePage();
  const manager = useManager();
  const navigation = useAppNavigation();
  const [chosen, setChosen] = useState<NewObservationChoice | undefined>();
  const [errors, setErrors] = useState<ReturnType<typeof newObservationErrors>>({});
  const lookups: NewObservationLookups = {
    userProjectsDropdown: () => manager.userProjectsDropdown(),
    projectLocationsDropdown: (projectId) => activeLocations(manager, projectId),
    projectDefaultLocationId: (projectId) =>
      safeLookup('projectDefaultLocation', () => manager.projectDefaultLocation(projectId))?.pidWexLocationId,
  };
  const choice = chosen ?? (args ? initialNewObservationChoice(args.projectId, args.locationId, lookups) : undefined);
  const projects = lookups.userProjectsDropdown();
  const locations = activeLocations(manager, choice?.projectId);

  const createAndEdit = () => {
    if (!choice) return;
    const found = newObservationErrors(choice);
    setErrors(found);
    if (choice.projectId === undefined || choice.locationId === undefined) return;
    try {
      const tutoring = manager.emptySafetyObservation(choice.projectId, choice.locationId);
      tutoringEditRoute.replace(navigation, { tutoring }).catch((error: unknown) => log(`TutoringNewPage: ${textForm(error)}`));
    } catch (error) {
      alertDialog('Error', textForm(error)).catch((e: unknown) => log(textForm(e)));
    }
  };

  return (
    <ScreenFrame
      page="TutoringNewPage"
      title="Create new Observation"
      leading={{ kind: 'back' }}
      loading={manager.isLoading ? { form: 'wizard', message: manager.loadingMessage } : undefined}
    >
      {choice && (
        <>
          <SelectionField
            label="Project"
            entries={projects}
            selected={projects.find((entry) => entry.id === choice.projectId)}
            keyOf={idKey}
            caption={idCaption}
            errorText={errors.project}
            onChange={(entry) => entry && setChosen(chooseNewObservationProject(entry.id, lookups))}
          />
          <SelectionField
            label="Location"
            entries={locations}
            selected={locations.find((entry) => entry.id === choice.locationId)}
            keyOf={idKey}
            caption={idCaption}
            errorText={errors.location}
            onChange={(entry) => entry && setChosen({ ...choice, locationId: entry.id })}
          />
          <div style={{ height: 20 }} />
          <IonButton expand="block" onClick={createAndEdit}>
            CREATE AND EDIT
          </IonButton>
        </>
      )}
    </ScreenFrame>
  );
}
