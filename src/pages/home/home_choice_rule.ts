/** The pages that the route "/" can show, by the name of their component. */
export type HomePageName = 'StartupErrorPage' | 'AuthLoginPage' | 'ExternalIntroPage' | 'InternalIntroPage' | 'SettingsPage';

export interface HomeChoiceState {
  /** The start-up error of this run of the app; undefined when start-up went through. */
  readonly startupError: string | undefined;
  /** `Auth.isAuth`: a token is held for the current mode. */
  readonly isAuth: boolean;
  /** `MyManager.externalUser`: no user yet, or a user of type "CC". */
  readonly externalUser: boolean;
  /** `SettingsManagement.hasSettingsData`; asked only when the rules before it did not decide. */
  readonly hasSettingsData: () => boolean;
}

/**
 * The page of the route "/", first match wins. The settings box is read last: after a failed
 * start-up it was never opened.
 */
export function homePage(state: HomeChoiceState): HomePageName {
  if (state.startupError !== undefined) return 'StartupErrorPage';
  if (!state.isAuth) return 'AuthLoginPage';
  if (state.externalUser) return 'ExternalIntroPage';
  if (state.hasSettingsData()) return 'InternalIntroPage';
  return 'SettingsPage';
}
