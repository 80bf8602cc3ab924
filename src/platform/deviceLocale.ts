import { getLocales } from 'expo-localization';

import type { AppLocale } from '../generated/I18n';

/** The device's preferred locale, with script and country where the platform gives them. */
export function deviceLocale(): AppLocale | undefined {
  const first = getLocales()[0];
  if (!first?.languageCode) return undefined;
  const script = first.languageTag.split('-').find((part) => /^[A-Z][a-z]{3}$/.test(part));
  return {
    languageCode: first.languageCode,
    countryCode: first.regionCode ?? undefined,
    scriptCode: script,
  };
}
