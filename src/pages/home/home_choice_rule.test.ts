import { describe, expect, it } from 'vitest';
import { homePage, type HomeChoiceState, type HomePageName } from './home_choice_rule';

const staffWithSettings: HomeChoiceState = {
  startupError: undefined,
  isAuth: true,
  externalUser: false,
  hasSettingsData: () => true,
};

describe('homePage', () => {
  it.each<[string, Partial<HomeChoiceState>, HomePageName]>([
    ['a failed start-up comes first, whatever else holds', { startupError: 'Exception: boom' }, 'StartupErrorPage'],
    ['a failed start-up, also when no token is held', { startupError: 'Exception: boom', isAuth: false }, 'StartupErrorPage'],
    ['no token for the current mode', { isAuth: false }, 'AuthLoginPage'],
    ['no token, also for an external user', { isAuth: false, externalUser: true }, 'AuthLoginPage'],
    ['an external user (or no user yet), whatever the settings box holds', { externalUser: true }, 'ExternalIntroPage'],
    ['a staff user with saved settings', {}, 'InternalIntroPage'],
    ['a staff user whose settings were never saved', { hasSettingsData: () => false }, 'SettingsPage'],
  ])('%s', (_case, change, page) => {
    expect(homePage({ ...staffWithSettings, ...change })).toBe(page);
  });

  it.each<[string, Partial<HomeChoiceState>]>([
    ['after a failed start-up', { startupError: 'Exception: boom' }],
    ['without a token', { isAuth: false }],
    ['for an external user', { externalUser: true }],
  ])('does not read the settings box %s', (_case, change) => {
    const unread = () => {
      throw new Error('The settings box was read');
    };
    expect(() => homePage({ ...staffWithSettings, hasSettingsData: unread, ...change })).not.toThrow();
  });
});
