/*
 * Replaces the global navigator in each case and checks how deviceLocale splits a language tag
 * into language, country and script. The single language property serves when there is no list.
 */
import { deviceLocale } from '../deviceLocale.web';

// The web variant reads the browser's first preferred language instead of expo-localization.
describe('deviceLocale on web', () => {
  // Keeps the whole property descriptor, since navigator may be a getter and not a plain value.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const withLanguages = (languages: string[] | undefined, language?: string) =>
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { languages, language } });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  // 'zh-Hant-TW' splits into zh, Hant and TW, and absent parts are undefined. An empty list or a
  // malformed tag gives undefined instead of an error.
  test.each<[string[] | undefined, string | undefined, ReturnType<typeof deviceLocale>]>([
    [['zh-Hant-TW', 'en'], undefined, { languageCode: 'zh', countryCode: 'TW', scriptCode: 'Hant' }],
    [['zh-CN'], undefined, { languageCode: 'zh', countryCode: 'CN', scriptCode: undefined }],
    [['en'], undefined, { languageCode: 'en', countryCode: undefined, scriptCode: undefined }],
    [undefined, 'zh-CN', { languageCode: 'zh', countryCode: 'CN', scriptCode: undefined }],
    [[], undefined, undefined],
    [['not a tag!'], undefined, undefined],
  ])('languages %j (language %s) give %j', (languages, language, expected) => {
    withLanguages(languages, language);
    expect(deviceLocale()).toEqual(expected);
  });
});
