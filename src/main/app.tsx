import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, useEffect, useState } from 'react';
import { Auth } from '../providers/auth';
import { authProvider } from '../providers/auth_provider';
import { ManagerProvider, managerProvider } from '../providers/manager_provider';
import { apiBaseAddress } from '../shared/api_base_address';
import { whenFirstPageShown } from '../ui/helpers/first_page_shown';
import { log } from '../utils/logger';
import { textForm } from '../utils/text_form';
import type { AppServices } from './app_services';
import { AppRoutes } from './routes';
import type { StartOutcome } from './start_up';

export const appTitle = 'Orvane';

/** What the app's screens read, made once outside rendering (StrictMode renders twice). */
export interface AppRoot {
  readonly auth: Auth;
  readonly managers: ManagerProvider;
  /** The start-up error of this run; undefined when start-up went through or did not run. */
  readonly startupError: string | undefined;
  /** Another tab or window of the app holds the local data, so this one opened none of it. */
  readonly openElsewhere: boolean;
}

export function createAppRoot(services: AppServices, outcome: StartOutcome): AppRoot {
  const { session, localData, settings, fetch, now } = services;
  const auth = new Auth({ session, users: localData, apiBaseAddress, fetch, now });
  const managers = new ManagerProvider(auth, { localData, settings, fetch, now });
  return {
    auth,
    managers,
    startupError: outcome.kind === 'failed' ? outcome.startupError : undefined,
    openElsewhere: outcome.kind === 'openElsewhere',
  };
}

const outletId = 'main-content';

const MainDrawer = lazy(async () => ({ default: (await import('../ui/ui_elements/main_drawer')).MainDrawer }));

/**
 * The side menu, fetched once the first page has shown: no page before a sign-in opens it, and its
 * code would only slow the first page down. The title bars' menu buttons show once it is there.
 */
function DeferredMainDrawer({ contentId }: { contentId: string }) {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    whenFirstPageShown().then(
      () => setWanted(true),
      (error: unknown) => log(`The side menu could not be set up: ${textForm(error)}`),
    );
  }, []);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <MainDrawer contentId={contentId} />
    </Suspense>
  );
}

/** The app: `Auth` and the current `MyManager` published to every screen, the side menu and the route table. */
export function MyApp({ root }: { root: AppRoot }) {
  return (
    <authProvider.Provider value={root.auth}>
      <managerProvider.Provider value={root.managers}>
        <IonApp>
          <IonReactRouter>
            <DeferredMainDrawer contentId={outletId} />
            <AppRoutes id={outletId} start={root} />
          </IonReactRouter>
        </IonApp>
      </managerProvider.Provider>
    </authProvider.Provider>
  );
}
