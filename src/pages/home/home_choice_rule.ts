/** The pages that the route "/" can show, by the name of their component. */
export type HomePageName =
  | 'AppOpenElsewherePage'
  | 'StartupErrorPage'
  | 'AuthLoginPage'
  | 'LocalDataOpeningPage'
  | 'ExternalIntroPage'
  | 'InternalIntroPage'
  | 'SettingsPage';

export interface HomeChoiceState {
  /** Another tab or window of the app holds the local data. */
  readonly openElsewhere: boolean;
  /** The start-up error of this run of the app; undefined when start-up went through. */
  readonly startupError: string | undefined;
  /** `Auth.isAuth`: a token is held for the current mode. */
  readonly isAuth: boolean;
  /** The record boxes and the settings are open, and the data manager follows `Auth`. */
  readonly localDataOpen: boolean;
  /** `MyManager.externalUser`: no user yet, or a user of type "CC"; read only once the local data is open. */
  readonly externalUser: boolean;
  /** The data manager's follow-up of the sign-in ended without a user. */
  readonly synchronizationFailed: boolean;
  /** The signed-in login's user is in the local users box and is staff; asked only after a failure. */
  readonly loginIsLocalStaff: () => boolean;
  /** `SettingsManagement.hasSettingsData`; asked only when the rules before it did not decide. */
  readonly hasSettingsData: () => boolean;
}

/**
 * The page of the route "/", first match wins. The sign-in page needs only the sign-in state; a
 * signed-in user's home waits until the rest of the local data is open. The settings box is read
 * last: after a failed start-up, or while another tab holds the local data, it was never opened.
 */
export function homePage(state: HomeChoiceState): HomePageName {
  if (state.openElsewhere) return 'AppOpenElsewherePage';
  if (state.startupError !== undefined) return 'StartupErrorPage';
  if (!state.isAuth) return 'AuthLoginPage';
  if (!state.localDataOpen) return 'LocalDataOpeningPage';
  if (state.externalUser) {
    // A staff member whose device could not reach the server keeps the staff home, where he can go offline.
    const staffAfterFailure = state.synchronizationFailed && state.loginIsLocalStaff() && state.hasSettingsData();
    return staffAfterFailure ? 'InternalIntroPage' : 'ExternalIntroPage';
  }
  if (state.hasSettingsData()) return 'InternalIntroPage';
  return 'SettingsPage';
}
