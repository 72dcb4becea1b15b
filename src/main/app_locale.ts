/** The locales the app speaks, in the order it prefers them. */
export const supportedLocales = ['en-US', 'it-IT'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

/** The first supported locale whose language the user prefers; the first supported one when none is. */
export function appLocale(preferred: readonly string[]): SupportedLocale {
  for (const tag of preferred) {
    const language = tag.split('-')[0]?.toLowerCase();
    const match = supportedLocales.find((locale) => locale.startsWith(`${language}-`));
    if (match !== undefined) return match;
  }
  return supportedLocales[0];
}
