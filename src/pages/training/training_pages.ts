/** The training course pages, one chunk loaded when the first of them opens. */
export { TrainingDetailPage } from './training_detail_page';
export { TrainingEditPage } from './training_edit_page';
export { TrainingFilterPage } from './training_filter_page';
export { TrainingNewPage } from './training_new_page';
export { TrainingShowPage } from './training_show_page';
export { TrainingTraineeEditPage } from './training_trainee_edit_page';
export { TrainingTrainerEditPage } from './training_trainer_edit_page';
