import { IonPage, NavContext } from '@ionic/react';
import { Fragment, type ReactElement, useContext, useEffect, useMemo } from 'react';
import { useAuth } from '../../providers/auth_provider';
import { useManagerIfOpen } from '../../providers/manager_provider';
import { whenFirstPageShown } from '../../ui/helpers/first_page_shown';
import { preloadBusySpinner } from '../../ui/ui_elements/busy_spinner';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { AuthLoginPage } from '../auth/login_page';
import { preloadSettingsPage, settingsPage } from '../settings/settings_routes';
import { useAppStart } from './app_start';
import { homePage, type HomePageName } from './home_choice_rule';
import { synchronizationFailed } from './home_page_state';
import { externalIntroPage, internalIntroPage, preloadHomePages } from './signed_in_home_pages';
import { LocalDataOpeningPage } from './local_data_opening_page';
import { appOpenElsewherePage, startupErrorPage } from './start_page_elements';

function homePageElement(name: HomePageName): ReactElement {
  switch (name) {
    case 'AppOpenElsewherePage':
      return <Fragment key={name}>{appOpenElsewherePage}</Fragment>;
    case 'StartupErrorPage':
      return <Fragment key={name}>{startupErrorPage}</Fragment>;
    case 'AuthLoginPage':
      return <AuthLoginPage key={name} />;
    case 'LocalDataOpeningPage':
      return <LocalDataOpeningPage key={name} />;
    case 'ExternalIntroPage':
      return <Fragment key={name}>{externalIntroPage}</Fragment>;
    case 'InternalIntroPage':
      return <Fragment key={name}>{internalIntroPage}</Fragment>;
    case 'SettingsPage':
      return <Fragment key={name}>{settingsPage}</Fragment>;
  }
}

/**
 * The page of the route "/": chosen again at every notification of `Auth`, of the start-up and
 * of the current `MyManager`, without any navigation. While the choice stays the same the page
 * is the same element, so it keeps its state; a new choice is a new page.
 *
 * The outlet sees one page at "/" whatever the choice, and the chosen page is drawn inside it as
 * plain content. A chosen page that registered as a page of its own would be taken by the outlet
 * for the page on top: while another page covers the home route, that page would lose its place in
 * the stack and stay shown over the home page once the address is "/" again.
 */
export function HomeChoice() {
  const auth = useAuth();
  const { state } = useAppStart();
  const manager = useManagerIfOpen();
  const name = homePage({
    openElsewhere: state.kind === 'openElsewhere',
    startupError: state.kind === 'failed' ? state.startupError : undefined,
    isAuth: auth.isAuth,
    localDataOpen: manager !== undefined,
    externalUser: manager?.externalUser ?? true,
    synchronizationFailed: manager !== undefined && synchronizationFailed(manager),
    loginIsLocalStaff: () => {
      const login = auth.userLogin;
      const user = login === null ? undefined : manager?.localData.userByLogin(login);
      return user !== undefined && user.wexUserType !== 'CC';
    },
    hasSettingsData: () => manager?.settings.hasSettingsData ?? false,
  });
  // Once the first page has shown, the sign-in's code and the pages that follow it are fetched in the background.
  useEffect(() => {
    whenFirstPageShown()
      .then(() => Promise.all([auth.prepareSignIn(), preloadBusySpinner(), preloadHomePages(), preloadSettingsPage()]))
      .catch((error: unknown) => log(`The home pages could not be fetched ahead: ${textForm(error)}`));
  }, [auth]);
  const navigation = useContext(NavContext);
  const contentOnly = useMemo(() => ({ ...navigation, hasIonicRouter: () => false }), [navigation]);
  return (
    <IonPage data-page={name}>
      <NavContext.Provider value={contentOnly}>{homePageElement(name)}</NavContext.Provider>
    </IonPage>
  );
}
