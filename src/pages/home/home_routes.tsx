import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { externalIntroRoute, homeRoute, internalIntroRoute, routeEntry, startupErrorRoute } from '../../ui/helpers/page_routes';
import { useAppStart } from './app_start';
import { HomeChoice } from './home_choice';
import { externalIntroPage, internalIntroPage } from './signed_in_home_pages';
import { startupErrorPage } from './start_page_elements';

/** Sends the visitor to the home choice, showing nothing meanwhile. */
function ToHomeChoice() {
  const router = useIonRouter();
  useEffect(() => router.navigateRoot(homeRoute.path), [router]);
  return null;
}

/** Anyone can type the address: the page, with its erase, exists only after a failed start-up. */
function StartupErrorRoute() {
  const { state } = useAppStart();
  return state.kind === 'failed' ? startupErrorPage : <ToHomeChoice />;
}

/** The home pages, which show the start-up error of this run when there is one. */
export const homeRoutes = [
  routeEntry(homeRoute, <HomeChoice />, { signedIn: false }),
  routeEntry(startupErrorRoute, <StartupErrorRoute />, { signedIn: false }),
  routeEntry(internalIntroRoute, internalIntroPage, { signedIn: true }),
  routeEntry(externalIntroRoute, externalIntroPage, { signedIn: true }),
];
