import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { appStartContext, type AppStart, useAppStart } from '../pages/home/app_start';
import type { Auth } from '../providers/auth';
import { authProvider } from '../providers/auth_provider';
import { managerProvider } from '../providers/manager_provider';
import { whenFirstPageShown } from '../ui/helpers/first_page_shown';
import { log } from '../utils/logger';
import { textForm } from '../utils/text_form';
import { AppRoutes } from './routes';

export const appTitle = 'Orvane';

/** What the app's screens read, made once outside rendering (StrictMode renders twice). */
export interface AppRoot {
  readonly auth: Auth;
  /** The start-up's progress: the rest of the local data opens after the first render. */
  readonly start: AppStart;
}

const outletId = 'main-content';

const MainDrawer = lazy(async () => ({ default: (await import('../ui/ui_elements/main_drawer')).MainDrawer }));

/**
 * The side menu, fetched once the first page has shown and the local data is open: no page
 * before a sign-in opens it, and its code would only slow the first page down. The title bars'
 * menu buttons show once it is there.
 */
function DeferredMainDrawer({ contentId }: { contentId: string }) {
  const [wanted, setWanted] = useState(false);
  const started = useAppStart().state.kind === 'started';
  useEffect(() => {
    whenFirstPageShown().then(
      () => setWanted(true),
      (error: unknown) => log(`The side menu could not be set up: ${textForm(error)}`),
    );
  }, []);
  if (!wanted || !started) return null;
  return (
    <Suspense fallback={null}>
      <MainDrawer contentId={contentId} />
    </Suspense>
  );
}

/** The current data manager's provider, published once the local data is open. */
function ManagerPublished({ children }: { children: ReactNode }) {
  const { state } = useAppStart();
  return <managerProvider.Provider value={state.kind === 'started' ? state.managers : null}>{children}</managerProvider.Provider>;
}

/** The app: `Auth`, the start-up's progress and the current `MyManager` published to every screen, the side menu and the route table. */
export function MyApp({ root }: { root: AppRoot }) {
  return (
    <authProvider.Provider value={root.auth}>
      <appStartContext.Provider value={root.start}>
        <ManagerPublished>
          <IonApp>
            <IonReactRouter>
              <DeferredMainDrawer contentId={outletId} />
              <AppRoutes id={outletId} />
            </IonReactRouter>
          </IonApp>
        </ManagerPublished>
      </appStartContext.Provider>
    </authProvider.Provider>
  );
}
