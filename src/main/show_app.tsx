import { setupIonicReact } from '@ionic/react';
import { type ReactNode, StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import { AppStart } from '../pages/home/app_start';
import { Auth, type AuthLocalUsers } from '../providers/auth';
import { apiBaseAddress } from '../shared/api_base_address';
import { applyAdaptiveTheme } from '../shared/adaptive_theme';
import { whenFirstPageShown } from '../ui/helpers/first_page_shown';
import { log } from '../utils/logger';
import { textForm } from '../utils/text_form';
import '../shared/adaptive_theme.css';
import { type AppRoot, appTitle, MyApp } from './app';
import type { CoreServices } from './core_services';
import { type SignInStateOutcome, startSignInState } from './start_up';

/** Runs `onShown` once the app's first page is on screen. */
function FirstShown({ onShown, children }: { onShown: () => void; children: ReactNode }) {
  useEffect(() => {
    whenFirstPageShown().then(onShown, (error: unknown) => log(`Error after the first page: ${textForm(error)}`));
  }, [onShown]);
  return children;
}

/** The users box, reached once the local data is open; a sign-in waits for that before it asks. */
class DeferredLocalUsers implements AuthLocalUsers {
  opened: AuthLocalUsers | undefined;

  private get users(): AuthLocalUsers {
    if (this.opened === undefined) throw new Error('The local users are not open yet');
    return this.opened;
  }

  userCount(): number {
    return this.users.userCount();
  }

  userByLogin(login: string) {
    return this.users.userByLogin(login);
  }
}

/**
 * Loads and opens the rest of the local data; its outcome settles the start. A failure that
 * keeps even its code from loading is a start-up failure too.
 */
async function settleStart(start: AppStart, core: CoreServices, auth: Auth, users: DeferredLocalUsers, first: SignInStateOutcome) {
  try {
    const { startLocalData } = await import('./local_data_start');
    const { services, state } = await startLocalData(core, auth, first);
    users.opened = services.localData;
    start.settle(state);
  } catch (error) {
    const startupError = textForm(error);
    log(`Error starting app: ${startupError}`);
    start.settle({ kind: 'failed', startupError });
  }
}

/**
 * Starts the app and shows it in the element, whatever start-up answers: a failed start-up
 * makes the error page its home. The first page shows once the sign-in state is open; the rest
 * of the local data opens meanwhile, and `root.start` tells when it is. `onFirstPageShown` runs
 * once the first page is on screen. Answers what the screens were given.
 */
export async function showApp(element: HTMLElement, onFirstPageShown: () => void = () => undefined): Promise<AppRoot> {
  document.title = appTitle;
  // The whole interface is English; the Italian legal texts mark their own language.
  document.documentElement.lang = 'en';
  applyAdaptiveTheme();
  // The system back reaches the pages as Ionic's back button event (a leave guard can ask first).
  const { services, outcome } = await startSignInState(() => setupIonicReact({ hardwareBackButton: true }));
  const { session, fetch, now } = services;
  const users = new DeferredLocalUsers();
  const auth = new Auth({ session, users, apiBaseAddress, fetch, now });
  if (outcome.kind === 'signInStateOpen') auth.tryAutoLogin();
  const start = new AppStart();
  const settled = settleStart(start, services, auth, users, outcome);
  // After a failure the start-up error page shows at once, with its erase ready.
  if (outcome.kind !== 'signInStateOpen') await settled;
  const root = { auth, start };
  createRoot(element).render(
    <StrictMode>
      <FirstShown onShown={onFirstPageShown}>
        <MyApp root={root} />
      </FirstShown>
    </StrictMode>,
  );
  return root;
}
