import { useEffect } from 'react';
import type { Auth } from '../../providers/auth';
import { useAuth } from '../../providers/auth_provider';
import { useManager } from '../../providers/manager_provider';
import { alertDialog } from '../../ui/helpers/dialogs';
import { type AppNavigation, useAppNavigation } from '../../ui/helpers/navigation';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { confirmCredentialsRoute } from '../../ui/helpers/page_routes';
import { useExclusiveAction } from '../../ui/ui_elements/exclusive_action';
import { HomePageBody } from './home_page_body';
import { homePageLines } from './home_page_lines';
import { homePageLoading, homePageState } from './home_page_state';

/** Opens the credentials confirmation for the wanted mode and waits until it closes, signed in or not. */
async function confirmCredentials(navigation: AppNavigation, auth: Auth, offlineMode: boolean): Promise<void> {
  log('Intro.confirmCredentials inizio');
  await confirmCredentialsRoute.push(navigation, { login: auth.userLogin ?? '', offlineMode });
  log('Intro.confirmCredentials fine');
}

/** The staff home page: the greeting, the mode with its switch, and what waits for upload. */
export function InternalIntroPage() {
  const auth = useAuth();
  const manager = useManager();
  const navigation = useAppNavigation();
  const { busy, start } = useExclusiveAction('InternalIntroPage');

  useEffect(() => log('InternalIntroPage.build'));

  function goOffline() {
    start(async () => {
      log('InternalIntroPage.GO OFFLINEbuild');
      try {
        navigation.popAllPages();
        log('InternalIntroPage.changeOfflineMode(true)');
        await auth.changeOfflineMode(true);
      } catch (error) {
        await alertDialog(textForm(error));
        await confirmCredentials(navigation, auth, true);
      } finally {
        log('InternalIntroPage.GO OFFLINEbuild fine');
      }
    });
  }

  function goOnline() {
    start(async () => {
      log('InternalIntroPage.GO ONLINEbuild');
      try {
        navigation.popAllPages();
        if (!auth.hasPassword) await confirmCredentials(navigation, auth, false);
        else await auth.changeOfflineMode(false);
      } catch (error) {
        alertDialog(textForm(error)).catch((failure: unknown) => log(`Errore in InternalIntroPage: ${textForm(failure)}`));
      } finally {
        log('InternalIntroPage.GO ONLINEbuild fine');
      }
    });
  }

  return (
    <HomePageBody
      page="InternalIntroPage"
      isLoading={homePageLoading(manager)}
      loadingMessage={manager.loadingMessage}
      lines={homePageLines(homePageState(manager, auth, busy), 'staff')}
      busy={busy}
      onGoOnline={goOnline}
      onGoOffline={goOffline}
    />
  );
}
