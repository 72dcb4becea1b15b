import { externalIntroRoute, homeRoute, internalIntroRoute, routeEntry, startupErrorRoute } from '../../ui/helpers/page_routes';
import { ExternalIntroPage } from './external_home_page';
import { HomeChoice } from './home_choice';
import { InternalIntroPage } from './home_page';
import { StartupErrorPage } from './startup_error_page';

/** The home pages, which show the start-up error of this run when there is one. */
export function homeRoutes(startupError: string | undefined) {
  return [
    routeEntry(homeRoute, <HomeChoice startupError={startupError} />, { signedIn: false }),
    routeEntry(startupErrorRoute, <StartupErrorPage startupError={startupError} />, { signedIn: false }),
    routeEntry(internalIntroRoute, <InternalIntroPage />, { signedIn: true }),
    routeEntry(externalIntroRoute, <ExternalIntroPage />, { signedIn: true }),
  ];
}
