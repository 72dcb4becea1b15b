import { describe, expect, it } from 'vitest';
import { appLocale } from './app_locale';

describe('appLocale', () => {
  it.each([
    [['it-IT', 'en-US'], 'it-IT'],
    [['it'], 'it-IT'],
    [['IT-ch'], 'it-IT'],
    [['fr-FR', 'it-CH', 'en-US'], 'it-IT'],
    [['en-GB'], 'en-US'],
    [['fr-FR', 'de'], 'en-US'],
    [[], 'en-US'],
  ])('for the preferences %j is %s', (preferred, locale) => {
    expect(appLocale(preferred)).toBe(locale);
  });
});
