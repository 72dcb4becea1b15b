import { setupIonicReact } from '@ionic/react';
import { type ReactNode, StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import { AppStart } from '../pages/home/app_start';
import { preloadStartPages } from '../pages/home/start_page_elements';
import { Auth, type AuthLocalUsers, type AuthSessionStore } from '../providers/auth';
import { opfsDirectoryNames } from '../platform/files/opfs_directory_listing';
import { apiBaseAddress } from '../shared/api_base_address';
import { applyAdaptiveTheme } from '../shared/adaptive_theme';
import { whenFirstPageShown } from '../ui/helpers/first_page_shown';
import { log } from '../utils/logger';
import { textForm } from '../utils/text_form';
import '../shared/adaptive_theme.css';
import { type AppRoot, appTitle, MyApp } from './app';
import { holdLocalDataLock } from './app_instance_lock';
import type { CoreServices } from './core_services';
import type { SignInStateOutcome } from './start_up';
import { signInStateMayBeStored, storeDirectory } from './stored_sign_in';

/** Runs `onShown` once the app's first page is on screen. */
function FirstShown({ onShown, children }: { onShown: () => void; children: ReactNode }) {
  useEffect(() => {
    whenFirstPageShown().then(onShown, (error: unknown) => log(`Error after the first page: ${textForm(error)}`));
  }, [onShown]);
  return children;
}

/** A service that the start-up opens after `Auth` was made; nothing reaches it before. */
function opened<T>(service: T | undefined, what: string): T {
  if (service === undefined) throw new Error(`The ${what} is not open yet`);
  return service;
}

/** The users box, reached once the local data is open; a sign-in waits for that before it asks. */
class DeferredLocalUsers implements AuthLocalUsers {
  users: AuthLocalUsers | undefined;

  userCount(): number {
    return opened(this.users, 'local users box').userCount();
  }

  userByLogin(login: string) {
    return opened(this.users, 'local users box').userByLogin(login);
  }
}

/** The "session" box, reached once it is open; nothing is signed in before, so nothing writes it. */
class DeferredSession implements AuthSessionStore {
  session: AuthSessionStore | undefined;

  private get store(): AuthSessionStore {
    return opened(this.session, 'sign-in state');
  }

  get login() {
    return this.store.login;
  }
  get offlineToken() {
    return this.store.offlineToken;
  }
  get onlineToken() {
    return this.store.onlineToken;
  }
  get offlineMode() {
    return this.store.offlineMode;
  }
  get hasSessionData() {
    return this.store.hasSessionData;
  }
  setSessionData(login: string, offlineToken: string | null, onlineToken: string | null, offlineMode: boolean): void {
    this.store.setSessionData(login, offlineToken, onlineToken, offlineMode);
  }
  removeSessionData(): void {
    this.store.removeSessionData();
  }
}

/** Whether a sign-in may be stored; a directory that cannot be read is looked into by opening it. */
async function signInMayBeStored(): Promise<boolean> {
  try {
    return signInStateMayBeStored(await opfsDirectoryNames(storeDirectory));
  } catch (error) {
    log(`The store's directory could not be listed: ${textForm(error)}`);
    return signInStateMayBeStored(undefined);
  }
}

/** The pages of a start-up that did not go through, fetched before it says so; without them the page shows once they come. */
async function fetchStartPages(): Promise<void> {
  await preloadStartPages().catch((error: unknown) => log(`The start-up's pages could not be fetched: ${textForm(error)}`));
}

type SignInState = { services: CoreServices; outcome: SignInStateOutcome };

/** The box store and the sign-in state, from the code that loads apart from the first page. */
async function openSignInStateApart(session: DeferredSession): Promise<SignInState> {
  const { startSignInState } = await import('./sign_in_state_start');
  const state = await startSignInState();
  session.session = state.services.session;
  return state;
}

/**
 * Loads and opens the rest of the local data once the sign-in state is open; its outcome
 * settles the start. A failure that keeps their code from loading is a start-up failure too.
 */
async function settleStart(start: AppStart, signInState: Promise<SignInState>, auth: Auth, users: DeferredLocalUsers): Promise<void> {
  try {
    const { services: core, outcome } = await signInState;
    const { startLocalData } = await import('./local_data_start');
    const { services, state } = await startLocalData(core, auth, outcome);
    users.users = services.localData;
    if (state.kind !== 'started') await fetchStartPages();
    start.settle(state);
  } catch (error) {
    const startupError = textForm(error);
    log(`Error starting app: ${startupError}`);
    await fetchStartPages();
    start.settle({ kind: 'failed', startupError });
  }
}

/**
 * Starts the app and shows it in the element, whatever start-up answers: a failed start-up
 * makes the error page its home. The first page shows as soon as the home choice can be made:
 * at once when no sign-in can be stored (nothing opened yet), else once the sign-in state is
 * open; the rest of the local data opens meanwhile, and `root.start` tells when it is.
 * `onFirstPageShown` runs once the first page is on screen. Answers what the screens were given.
 */
export async function showApp(element: HTMLElement, onFirstPageShown: () => void = () => undefined): Promise<AppRoot> {
  document.title = appTitle;
  // The whole interface is English; the Italian legal texts mark their own language.
  document.documentElement.lang = 'en';
  applyAdaptiveTheme();
  // The system back reaches the pages as Ionic's back button event (a leave guard can ask first).
  setupIonicReact({ hardwareBackButton: true });
  const session = new DeferredSession();
  const users = new DeferredLocalUsers();
  const auth = new Auth({ session, users, apiBaseAddress });
  const start = new AppStart();
  // Asked before anything opens, so a second tab never meets the first one's files.
  if ((await holdLocalDataLock(navigator.locks)) === 'elsewhere') {
    log('The app is already open in another tab or window: the local data stays closed');
    await fetchStartPages();
    start.settle({ kind: 'openElsewhere' });
  } else {
    const mayBeStored = await signInMayBeStored();
    const signInState = openSignInStateApart(session);
    const settled = settleStart(start, signInState, auth, users);
    if (mayBeStored) {
      const { outcome } = await signInState.catch(() => ({ outcome: undefined }));
      if (outcome?.kind === 'signInStateOpen') auth.tryAutoLogin();
      // After a failure the start-up error page shows at once, with its erase ready.
      else await settled;
    }
  }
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
