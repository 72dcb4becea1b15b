/** The personal data feature's pages, one chunk loaded when the first of them opens. */
export { PersonalDataAssessmentsPage, PersonalDataTrainingsPage } from './personal_data_lists_pages';
export { PersonalDataPage } from './personal_data_page';
export { UniformSizesMeasurementGuidePage } from './uniform_sizes_guide_page';
export { PersonalDataAttachmentEditPage } from './personal_data_attachment_edit_page';
export { PersonalDataEditPage } from './personal_data_edit_page';
