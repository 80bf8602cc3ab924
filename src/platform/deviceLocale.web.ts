import type { AppLocale } from '../generated/I18n';

// The browser's first preferred language, parsed with Intl.Locale. expo-localization's web
// getLocales formats numbers for every listed language, which costs a long task at start.
export function deviceLocale(): AppLocale | undefined {
  const tag = typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language);
  if (!tag) return undefined;
  let locale: Intl.Locale;
  try {
    locale = new Intl.Locale(tag);
  } catch {
    return undefined;
  }
  return { languageCode: locale.language, countryCode: locale.region, scriptCode: locale.script };
}
