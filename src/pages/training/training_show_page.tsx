/*
 * Shows the courses that useCourseList delivers, in one of three bodies: a progress indicator
 * while fetching, the error text after a failure, or the table. The title bar with its two actions
 * stays the same in all three. Details and new courses are pushed on top of this page, whereas the
 * filter page replaces it, just as the filter page replaces itself by this one when it shows the
 * results.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { add, filter } from 'ionicons/icons';
import { useManager } from '../../providers/manager_provider';
import { useAppNavigation } from '../../ui/helpers/navigation';
import { trainingDetailRoute, trainingFilterRoute, trainingNewRoute } from '../../ui/helpers/page_routes';
import { EnhancedProgressIndicator } from '../../ui/ui_elements/enhanced_progress_indicator';
import { ListScreen } from '../../ui/ui_elements/list_screen';
import { ScreenFrame } from '../../ui/ui_elements/screen_frame';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { courseColumns, courseListError, courseListTexts } from './training_list_view';
import { replaceWith } from './training_navigation';
import { useCourseList } from './use_course_list';

const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100%' } as const;

/**
 * Lets click handlers start a navigation without awaiting it; a rejection is written to the log
 * under this page's name.
 */
function logged(action: Promise<unknown>): void {
  action.catch((error: unknown) => log(`TrainingShowPage: ${textForm(error)}`));
}

/** The training courses of the course filter, as the server finds them. */
export function TrainingShowPage() {
  const manager = useManager();
  const navigation = useAppNavigation();
  const list = useCourseList(manager);

  const openNew = () => {
    // The project has to come first, because the default location is looked up for it. Both are
    // only a proposal that the new course form starts with.
    const projectId = manager.defaultProjectIdByAgenda();
    const locationId = manager.defaultLocationIdByAgenda(projectId);
    logged(trainingNewRoute.push(navigation, { projectId, locationId }));
  };

  let body;
  // The checks on kind also narrow the type: errorText can be read only in the failed branch and
  // courses only in the last one.
  if (list.kind === 'fetching') {
    body = (
      <div style={centred}>
        <EnhancedProgressIndicator message="" />
      </div>
    );
  } else if (list.kind === 'failed') {
    body = (
      <div style={centred}>
        <p className="course-list-error" style={{ whiteSpace: 'pre-wrap', textAlign: 'center' }}>
          {courseListError(list.errorText)}
        </p>
      </div>
    );
  } else {
    // The count comes from the fetched list, but the word "filtered" from the manager: 2 courses
    // without a filter give "Showing 2 unfiltered items". An empty list still reaches this branch
    // and shows emptyText.
    const texts = courseListTexts(list.courses.length, manager.isTrainingCourseListFiltered);
    body = (
      <ListScreen
        rows={list.courses}
        columns={courseColumns}
        rowKey={(course) => String(course.pidWexTrCourseId)}
        onRowTap={(course) => logged(trainingDetailRoute.push(navigation, { course }))}
        header={texts.header}
        emptyText={texts.emptyText}
      />
    );
  }

  // The manager's own loading state is handed to the frame separately from the fetching state of
  // the list.
  return (
    <ScreenFrame
      page="TrainingShowPage"
      title="Training courses"
      leading={{ kind: 'menu' }}
      loading={manager.isLoading ? { form: 'list', message: manager.loadingMessage } : undefined}
      actions={
        <>
          <IonButton
            title="Filter Training courses"
            aria-label="Filter Training courses"
            onClick={() => logged(replaceWith(navigation, trainingFilterRoute))}
          >
            <IonIcon slot="icon-only" icon={filter} aria-hidden="true" />
          </IonButton>
          <IonButton title="Create new Training course" aria-label="Create new Training course" onClick={openNew}>
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
        </>
      }
    >
      {body}
    </ScreenFrame>
  );
}
