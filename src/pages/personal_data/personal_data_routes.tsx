import { lazyPages } from '../../ui/helpers/lazy_pages';
import {
  personalDataAssessmentsRoute,
  personalDataAttachmentEditRoute,
  personalDataEditRoute,
  personalDataRoute,
  personalDataTrainingsRoute,
  routeEntry,
  uniformSizesGuideRoute,
} from '../../ui/helpers/page_routes';

const page = lazyPages(() => import('./personal_data_pages'));

export const personalDataRoutes = [
  routeEntry(personalDataRoute, page('PersonalDataPage'), { signedIn: true }),
  routeEntry(personalDataEditRoute, page('PersonalDataEditPage'), { signedIn: true }),
  routeEntry(personalDataAttachmentEditRoute, page('PersonalDataAttachmentEditPage'), { signedIn: true }),
  routeEntry(personalDataAssessmentsRoute, page('PersonalDataAssessmentsPage'), { signedIn: true }),
  routeEntry(personalDataTrainingsRoute, page('PersonalDataTrainingsPage'), { signedIn: true }),
  routeEntry(uniformSizesGuideRoute, page('UniformSizesMeasurementGuidePage'), { signedIn: true }),
];
