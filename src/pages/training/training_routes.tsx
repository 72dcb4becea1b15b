/*
 * Ties each training route to its lazily loaded page and marks all of them as signedIn.
 */
import { lazyPages } from '../../ui/helpers/lazy_pages';
import {
  routeEntry,
  trainingDetailRoute,
  trainingEditRoute,
  trainingFilterRoute,
  trainingNewRoute,
  trainingShowRoute,
  trainingTraineeEditRoute,
  trainingTrainerEditRoute,
} from '../../ui/helpers/page_routes';

/**
 * The pages share one dynamic import, so they arrive together in one chunk. The names passed below
 * have to match the exports of training_pages.
 */
const page = lazyPages(() => import('./training_pages'));

export const trainingRoutes = [
  routeEntry(trainingShowRoute, page('TrainingShowPage'), { signedIn: true }),
  routeEntry(trainingFilterRoute, page('TrainingFilterPage'), { signedIn: true }),
  routeEntry(trainingNewRoute, page('TrainingNewPage'), { signedIn: true }),
  routeEntry(trainingDetailRoute, page('TrainingDetailPage'), { signedIn: true }),
  routeEntry(trainingEditRoute, page('TrainingEditPage'), { signedIn: true }),
  routeEntry(trainingTraineeEditRoute, page('TrainingTraineeEditPage'), { signedIn: true }),
  routeEntry(trainingTrainerEditRoute, page('TrainingTrainerEditPage'), { signedIn: true }),
];
