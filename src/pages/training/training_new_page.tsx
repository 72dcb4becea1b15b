/*
 * Collects project, location and reference product for a course that does not exist yet. The
 * route's proposal fills the first choice, and every later pick replaces the choice object, from
 * which the boxes, their entries and the error texts follow. The create button validates the
 * choice, has the manager build an empty course and replaces this page by the edit page with that
 * course as argument. Failures go to the log and to a dialog, and the form stays open.
 */
import { createOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { IdDescription } from '../../models/id_description';
import { useManager } from '../../providers/manager_provider';
import { alertDialog } from '../../ui/helpers/dialogs';
import { useAppNavigation } from '../../ui/helpers/navigation';
import { trainingEditRoute, trainingNewRoute } from '../../ui/helpers/page_routes';
import { CustomButton } from '../../ui/ui_elements/custom_button';
import { PushedPage, ScreenFrame } from '../../ui/ui_elements/screen_frame';
import { SelectionField } from '../../ui/ui_elements/selection_field';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { chooseNewCourseProject, type NewCourseChoice, type NewCourseField, newCourseErrors } from './new_course_form';
import { replaceWith } from './training_navigation';
import { idKey } from '../../ui/ui_elements/selection_keys';

/**
 * Logs first, so the error is recorded even if the dialog fails; a failing dialog is itself only
 * logged, which ends the chain.
 */
function showError(error: unknown): void {
  log(`TrainingNewPage: ${textForm(error)}`);
  alertDialog('Error', textForm(error)).catch((failure: unknown) => log(`TrainingNewPage: ${textForm(failure)}`));
}

/** Chooses the project, location and product of a new course, then hands over to the wizard. */
export function TrainingNewPage() {
  const { args, key } = trainingNewRoute.usePage();
  if (!args) return null;
  return (
    <PushedPage pushKey={key}>
      <NewCourseForm proposal={args} />
    </PushedPage>
  );
}

function NewCourseForm({ proposal }: { proposal: { projectId: number | undefined; locationId: number | undefined } }) {
  const manager = useManager();
  const navigation = useAppNavigation();
  // A project missing from the boxes is said in "Error", and the page stays.
  const [opening] = useState(() => {
    const { projectId, locationId } = proposal;
    try {
      const orgId = projectId === undefined ? undefined : manager.projectById(projectId).adOrg;
      return { choice: { projectId, orgId, locationId, productId: undefined } as NewCourseChoice };
    } catch (error) {
      return { choice: { projectId, orgId: undefined, locationId, productId: undefined } as NewCourseChoice, error };
    }
  });
  const [choice, setChoice] = useState(opening.choice);
  const [shownErrors, setShownErrors] = useState<ReadonlyMap<NewCourseField, string>>(new Map());
  // The dialog is a side effect and must not start during render. The opening object keeps its
  // identity, so later renders do not show the error again.
  useEffect(() => {
    // Tests for the key and not its value, so even a thrown undefined would be reported.
    if ('error' in opening) showError(opening.error);
  }, [opening]);

  const projects = manager.userProjectsDropdown();
  const locations = choice.projectId === undefined ? [] : manager.projectLocationsDropdown(choice.projectId, true);
  // Products depend on the project's organisation and not on its id, so a choice without orgId
  // leaves this box empty.
  const products = choice.orgId === undefined ? [] : manager.productsDropdown(choice.orgId, true);
  const shownProduct = choice.orgId !== undefined && choice.productId !== undefined ? manager.safeProductById(choice.productId) : undefined;

  const chooseProject = (projectId: number) => {
    // The arguments are evaluated before setChoice is called, so a lookup that throws leaves the
    // former choice in place. A project without a default location passes undefined.
    try {
      setChoice(
        chooseNewCourseProject(
          projectId,
          manager.projectById(projectId).adOrg,
          manager.projectDefaultLocation(projectId)?.pidWexLocationId,
        ),
      );
    } catch (error) {
      showError(error);
    }
  };

  const createAndEdit = () => {
    const errors = newCourseErrors(choice);
    // Set on every press, also with an empty map, which removes the messages of an earlier
    // attempt.
    setShownErrors(errors);
    // Also narrows the three ids from possibly undefined to numbers for the call below.
    if (choice.projectId === undefined || choice.locationId === undefined || choice.productId === undefined) return;
    try {
      const course = manager.emptyTrainingCourse(choice.projectId, choice.locationId, choice.productId);
      // The try block catches what is thrown while the course is built; a rejected navigation
      // arrives later and needs its own catch. Replacing the page means that going back from the
      // edit page does not return to this form.
      replaceWith(navigation, trainingEditRoute, { course }).catch(showError);
    } catch (error) {
      showError(error);
    }
  };

  return (
    <ScreenFrame
      page="TrainingNewPage"
      title="Create new Training course"
      leading={{ kind: 'back' }}
      loading={manager.isLoading ? { form: 'wizard', message: manager.loadingMessage } : undefined}
    >
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        <SelectionField
          label="Project"
          entries={projects}
          selected={projects.find((entry) => entry.id === choice.projectId)}
          keyOf={idKey}
          caption={IdDescription.customDescription}
          errorText={shownErrors.get('project')}
          onChange={(entry) => entry && chooseProject(entry.id)}
        />
        <SelectionField
          label="Location"
          entries={locations}
          selected={locations.find((entry) => entry.id === choice.locationId)}
          keyOf={idKey}
          caption={IdDescription.customDescription}
          errorText={shownErrors.get('location')}
          onChange={(entry) => entry && setChoice({ ...choice, locationId: entry.id })}
        />
        <SelectionField
          label="Reference product"
          entries={products}
          selected={shownProduct}
          keyOf={idKey}
          caption={IdDescription.customDescription}
          errorText={shownErrors.get('product')}
          onChange={(entry) => entry && setChoice({ ...choice, productId: entry.id })}
        />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
          <CustomButton enabled icon={createOutline} label="CREATE AND EDIT" onPressed={createAndEdit} />
        </div>
      </form>
    </ScreenFrame>
  );
}
