/*
 * Fetches the user's personal data, shows a short summary and leads on to the wizard or the two
 * staff lists. `useFetchedData` supplies both the manager and the fetch result, and `FetchedBody`
 * passes the record to the function that draws the body. That same record goes to the wizard as
 * its argument, so editing starts from what is on show without a second fetch from here.
 */
import { IonButton } from '@ionic/react';
import { personalDataAssessmentsRoute, personalDataEditRoute, personalDataTrainingsRoute } from '../../ui/helpers/page_routes';
import { useAppNavigation } from '../../ui/helpers/navigation';
import { ScreenFrame } from '../../ui/ui_elements/screen_frame';
import { buildTitleValue } from '../../ui/ui_elements/varie';
import { EnhancedProgressIndicator } from '../../ui/ui_elements/enhanced_progress_indicator';
import { Centred, FetchedBody } from './fetched_body';
import { personalDataSizes as sizes } from './personal_data_sizes';
import { personalDataSummary, personalDataTitle, showsStaffLists } from './personal_data_view';
import { useFetchedData } from './use_fetched_data';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';

/**
 * Opening a page yields a promise that the press handlers do not await; a rejection is logged here
 * instead of staying unhandled.
 */
const logOpenFailure = (error: unknown) => log(`PersonalDataPage: opening a page failed: ${textForm(error)}`);

/**
 * Ionic's Material style writes button captions in capitals; `none` keeps them as typed. `as
 * const` keeps that value a literal, which the style's type asks for.
 */
const caption = { fontSize: sizes.buttonCaption, textTransform: 'none' } as const;

/** The signed-in user's personal data in short, with the way into its wizard and, for staff, to the two lists. */
export function PersonalDataPage() {
  const navigation = useAppNavigation();
  const { manager, fetched } = useFetchedData((m) => m.fetchUserPersonalData());
  // Even with the record at hand, a busy manager replaces the summary and its buttons with the
  // indicator, so none of them can be pressed meanwhile.
  return (
    <ScreenFrame page="PersonalDataPage" title={personalDataTitle} leading={{ kind: 'menu' }}>
      <FetchedBody fetched={fetched}>
        {(record) =>
          manager.isLoading ? (
            <Centred>
              <EnhancedProgressIndicator message="" />
            </Centred>
          ) : (
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'stretch',
                maxWidth: 600,
                margin: '0 auto',
                overflowWrap: 'anywhere',
              }}
            >
              {personalDataSummary(record).map((row) => (
                <div key={row.title}>{buildTitleValue(row.title, row.value)}</div>
              ))}
              <div style={{ height: sizes.beforeEdit }} />
              <IonButton
                style={caption}
                onClick={() => {
                  // The wizard takes this page's place, so leaving it returns to the home page.
                  navigation.popAllPages();
                  // Must follow `popAllPages`; in the reverse order the wizard just opened would
                  // be popped as well.
                  personalDataEditRoute.push(navigation, { pd: record }).catch(logOpenFailure);
                }}
              >
                Edit
              </IonButton>
              {showsStaffLists(manager.externalUser) && (
                <>
                  <div style={{ height: sizes.afterEdit }} />
                  <IonButton
                    style={caption}
                    onClick={() => {
                      // Unlike Edit, this pushes without clearing the pages first, so the summary
                      // stays beneath the list to return to.
                      personalDataAssessmentsRoute.push(navigation).catch(logOpenFailure);
                    }}
                  >
                    Competency Assessments Results
                  </IonButton>
                  <div style={{ height: sizes.betweenLists }} />
                  <IonButton
                    style={caption}
                    onClick={() => {
                      personalDataTrainingsRoute.push(navigation).catch(logOpenFailure);
                    }}
                  >
                    Orvane Internal Training
                  </IonButton>
                </>
              )}
            </div>
          )
        }
      </FetchedBody>
    </ScreenFrame>
  );
}
