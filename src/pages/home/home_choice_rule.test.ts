import { describe, expect, it } from 'vitest';
import { homePage, type HomeChoiceState, type HomePageName } from './home_choice_rule';

const staffWithSettings: HomeChoiceState = {
  openElsewhere: false,
  startupError: undefined,
  isAuth: true,
  localDataOpen: true,
  externalUser: false,
  synchronizationFailed: false,
  loginIsLocalStaff: () => true,
  hasSettingsData: () => true,
};

const failedStaff: Partial<HomeChoiceState> = { externalUser: true, synchronizationFailed: true };

describe('homePage', () => {
  it.each<[string, Partial<HomeChoiceState>, HomePageName]>([
    ['another tab holding the local data comes first', { openElsewhere: true, startupError: 'Exception: boom' }, 'AppOpenElsewherePage'],
    ['a failed start-up comes next, whatever else holds', { startupError: 'Exception: boom' }, 'StartupErrorPage'],
    ['a failed start-up, also when no token is held', { startupError: 'Exception: boom', isAuth: false }, 'StartupErrorPage'],
    ['no token for the current mode', { isAuth: false }, 'AuthLoginPage'],
    ['no token, also for an external user', { isAuth: false, externalUser: true }, 'AuthLoginPage'],
    ['no token while the rest of the local data opens', { isAuth: false, localDataOpen: false }, 'AuthLoginPage'],
    ['a held sign-in while the rest of the local data opens', { localDataOpen: false }, 'LocalDataOpeningPage'],
    [
      'a held external sign-in while the rest of the local data opens',
      { localDataOpen: false, externalUser: true },
      'LocalDataOpeningPage',
    ],
    ['an external user (or no user yet), whatever the settings box holds', { externalUser: true }, 'ExternalIntroPage'],
    ['no user yet while the follow-up runs, even for a login held on the device', { externalUser: true }, 'ExternalIntroPage'],
    ['a failed follow-up of a staff login held on the device, with saved settings', failedStaff, 'InternalIntroPage'],
    ['a failed follow-up of a login the device does not hold', { ...failedStaff, loginIsLocalStaff: () => false }, 'ExternalIntroPage'],
    [
      'a failed follow-up of a staff login whose settings were never saved',
      { ...failedStaff, hasSettingsData: () => false },
      'ExternalIntroPage',
    ],
    ['a staff user with saved settings', {}, 'InternalIntroPage'],
    ['a staff user whose settings were never saved', { hasSettingsData: () => false }, 'SettingsPage'],
  ])('%s', (_case, change, page) => {
    expect(homePage({ ...staffWithSettings, ...change })).toBe(page);
  });

  it.each<[string, Partial<HomeChoiceState>]>([
    ['after a failed start-up', { startupError: 'Exception: boom' }],
    ['without a token', { isAuth: false }],
    ['for an external user', { externalUser: true }],
    ['while another tab holds the local data', { openElsewhere: true }],
    ['while the rest of the local data opens', { localDataOpen: false }],
  ])('does not read the settings box %s', (_case, change) => {
    const unread = () => {
      throw new Error('The settings box was read');
    };
    expect(() => homePage({ ...staffWithSettings, hasSettingsData: unread, ...change })).not.toThrow();
  });
});
