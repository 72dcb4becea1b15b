import { IonRouterOutlet } from '@ionic/react';
import type { ReactElement } from 'react';
import { Route } from 'react-router-dom';
import { authChangePasswordRoute, authLoginRoute, authSignupRoute, confirmCredentialsRoute } from '../pages/auth/auth_routes';
import { AuthChangePasswordPage } from '../pages/auth/change_password_page';
import { ConfirmCredentialsPage } from '../pages/auth/credentials_confirmation_page';
import { ExternalIntroPage } from '../pages/home/external_home_page';
import { HomeChoice } from '../pages/home/home_choice';
import { InternalIntroPage } from '../pages/home/home_page';
import { InfoPage } from '../pages/info/info_page';
import { infoRoute, licenseRoute, privacyRoute } from '../pages/info/info_routes';
import { LicenzePage } from '../pages/info/license_page';
import { AuthLoginPage } from '../pages/auth/login_page';
import { PrivacyPage } from '../pages/info/privacy_page';
import { SettingsPage } from '../pages/settings/settings_page';
import { AuthSignupPage } from '../pages/auth/signup_page';
import { StartupErrorPage } from '../pages/home/startup_error_page';
import { useHomeReturnFollowUp } from '../ui/helpers/navigation';

export interface AppRoute {
  readonly path: string;
  readonly page: ReactElement;
}

/** The named routes; a route joins the table when its page exists. */
export function appRoutes(startupError: string | undefined): readonly AppRoute[] {
  return [
    { path: '/', page: <HomeChoice startupError={startupError} /> },
    { path: '/startup-error', page: <StartupErrorPage startupError={startupError} /> },
    { path: authLoginRoute, page: <AuthLoginPage /> },
    { path: authSignupRoute, page: <AuthSignupPage /> },
    { path: confirmCredentialsRoute, page: <ConfirmCredentialsPage /> },
    { path: authChangePasswordRoute, page: <AuthChangePasswordPage /> },
    { path: '/intro-int', page: <InternalIntroPage /> },
    { path: '/intro-ext', page: <ExternalIntroPage /> },
    { path: '/settings', page: <SettingsPage /> },
    { path: infoRoute, page: <InfoPage /> },
    { path: privacyRoute, page: <PrivacyPage /> },
    { path: licenseRoute, page: <LicenzePage /> },
  ];
}

/**
 * Ionic's outlet over the route table: it holds the back stack, page transitions and the back
 * gesture. A route the table lacks opens the sign-in page.
 */
export function AppRoutes({ id, startupError }: { id: string; startupError: string | undefined }) {
  useHomeReturnFollowUp();
  return (
    <IonRouterOutlet id={id}>
      {appRoutes(startupError).map((route) => (
        <Route key={route.path} path={route.path} element={route.page} />
      ))}
      <Route path="*" element={<AuthLoginPage />} />
    </IonRouterOutlet>
  );
}
