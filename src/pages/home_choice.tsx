import { IonButtons, IonContent, IonHeader, IonMenuButton, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactElement } from 'react';
import { useAuth } from '../providers/auth_provider';
import { useManager } from '../providers/manager_provider';
import { mainDrawerId } from '../ui/ui_elements/main_drawer';
import { SettingsManagement } from '../utils/settings_management';
import { homePage, type HomePageName } from './home_choice_rule';
import { AuthLoginPage } from './login_page';
import { StartupErrorPage } from './startup_error_page';

/**
 * Holds the place of a page that is not built yet: its name in a title bar, and the side menu's
 * button where that page opens the menu. Each use goes once its page exists.
 */
export function PageSlot({ page, withMenu }: { page: string; withMenu: boolean }) {
  return (
    <IonPage data-page-slot={page}>
      <IonHeader>
        <IonToolbar color="primary">
          {withMenu && (
            <IonButtons slot="start">
              <IonMenuButton menu={mainDrawerId} />
            </IonButtons>
          )}
          <IonTitle>{page}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}

function homePageElement(name: HomePageName, startupError: string | undefined): ReactElement {
  switch (name) {
    case 'StartupErrorPage':
      return <StartupErrorPage key={name} startupError={startupError} />;
    case 'AuthLoginPage':
      return <AuthLoginPage key={name} />;
    case 'ExternalIntroPage':
    case 'InternalIntroPage':
    case 'SettingsPage':
      return <PageSlot key={name} page={name} withMenu />;
  }
}

/**
 * The page of the route "/": chosen again at every notification of `Auth` or of the current
 * `MyManager`, without any navigation. While the choice stays the same the page is the same
 * element, so it keeps its state; a new choice is a new page.
 */
export function HomeChoice({ startupError }: { startupError: string | undefined }) {
  const auth = useAuth();
  const manager = useManager();
  const name = homePage({
    startupError,
    isAuth: auth.isAuth,
    externalUser: manager.externalUser,
    hasSettingsData: () => SettingsManagement.hasSettingsData,
  });
  return homePageElement(name, startupError);
}
