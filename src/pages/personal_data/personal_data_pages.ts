/** The personal data feature's pages, one chunk loaded when the first of them opens. */
export { PersonalDataAssessmentsPage, PersonalDataTrainingsPage } from './personal_data_lists_pages';
export { PersonalDataPage } from './personal_data_page';
export { UniformSizesMeasurementGuidePage } from './uniform_sizes_guide_page';
