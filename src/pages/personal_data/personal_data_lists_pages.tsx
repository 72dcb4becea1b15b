/*
 * Shows the signed-in user's assessments and trainings as two pages that differ in title, fetch
 * call and card lines, and leave the fetching and drawing to the shared `RecordCardsPage`.
 */
import { assessmentCardLines, assessmentsTitle, trainingCardLines, trainingsTitle } from './personal_data_view';
import { RecordCardsPage } from './record_cards_page';

export function PersonalDataAssessmentsPage() {
  return (
    <RecordCardsPage
      page="PersonalDataAssessmentsPage"
      title={assessmentsTitle}
      fetch={(m) => m.fetchUserPersonalDataAssessments()}
      lines={assessmentCardLines}
    />
  );
}

export function PersonalDataTrainingsPage() {
  return (
    <RecordCardsPage
      page="PersonalDataTrainingsPage"
      title={trainingsTitle}
      fetch={(m) => m.fetchUserPersonalDataTrainings()}
      lines={trainingCardLines}
    />
  );
}
