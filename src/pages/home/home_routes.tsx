import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { externalIntroRoute, homeRoute, internalIntroRoute, routeEntry, startupErrorRoute } from '../../ui/helpers/page_routes';
import { HomeChoice } from './home_choice';
import { externalIntroPage, internalIntroPage } from './signed_in_home_pages';
import { StartupErrorPage } from './startup_error_page';

/** Sends the visitor to the home choice, showing nothing meanwhile. */
function ToHomeChoice() {
  const router = useIonRouter();
  useEffect(() => router.navigateRoot(homeRoute.path), [router]);
  return null;
}

/** What the home pages know of this run's start-up. */
export interface StartState {
  /** The start-up error; undefined when start-up went through or did not run. */
  readonly startupError: string | undefined;
  /** Another tab or window of the app holds the local data. */
  readonly openElsewhere: boolean;
}

/** The home pages, which show the start-up error of this run when there is one. */
export function homeRoutes({ startupError, openElsewhere }: StartState) {
  return [
    routeEntry(homeRoute, <HomeChoice startupError={startupError} openElsewhere={openElsewhere} />, { signedIn: false }),
    // Anyone can type the address: the page, with its erase, exists only after a failed start-up.
    routeEntry(startupErrorRoute, startupError === undefined ? <ToHomeChoice /> : <StartupErrorPage startupError={startupError} />, {
      signedIn: false,
    }),
    routeEntry(internalIntroRoute, internalIntroPage, { signedIn: true }),
    routeEntry(externalIntroRoute, externalIntroPage, { signedIn: true }),
  ];
}
