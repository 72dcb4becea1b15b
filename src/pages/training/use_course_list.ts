import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { TrainingCourse } from '../../models/training_course';
import type { MyManager } from '../../providers/manager';
import { managerProvider } from '../../providers/manager_provider';
import { textForm } from '../../utils/text_form';

export type CourseListState =
  | { readonly kind: 'fetching' }
  | { readonly kind: 'failed'; readonly errorText: string }
  | { readonly kind: 'fetched'; readonly courses: readonly TrainingCourse[] };

/**
 * The courses of the manager's filter, fetched when the page opens and again at every
 * notification of the data manager (a saved course, a new filter), never at a mere render. An
 * answer that comes after a newer fetch started is dropped, so an older list never replaces a newer one.
 */
export function useCourseList(manager: MyManager): CourseListState {
  const provider = useContext(managerProvider);
  if (provider === null) throw new Error('useCourseList needs a ManagerProvider published by managerProvider');
  const revision = useSyncExternalStore(provider.subscribe, provider.getRevision);
  const [answer, setAnswer] = useState<{ revision: number; state: CourseListState } | undefined>();
  const waiting = manager.isLoading;
  const started = useRef<{ manager: MyManager; revision: number; courses: Promise<TrainingCourse[]> } | undefined>(undefined);

  useEffect(() => {
    if (waiting) return;
    // React may clean the effect up and run it again with nothing changed: the fetch already
    // started for this manager and revision is followed again, not sent twice.
    if (started.current?.manager !== manager || started.current.revision !== revision) {
      started.current = { manager, revision, courses: manager.fetchFilteredTrainingCourses() };
    }
    let newest = true;
    started.current.courses
      .then((courses) => newest && setAnswer({ revision, state: { kind: 'fetched', courses } }))
      .catch((error: unknown) => newest && setAnswer({ revision, state: { kind: 'failed', errorText: textForm(error) } }));
    return () => {
      newest = false;
    };
  }, [manager, revision, waiting]);

  return answer?.revision === revision ? answer.state : { kind: 'fetching' };
}
