/*
 * Checks how a locale is picked, which texts it leads to and how they reach a component.
 * resolveLocale makes one locale out of the user's choice and the device's, load turns that into a
 * texts object, and I18nContext hands the object to useI18n. The locale that load works from is a
 * static field, shared by all tests here, so it is cleared before each one; otherwise the first
 * load would decide the texts for those that follow.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  _I18n_en_US,
  _I18n_zh_CN,
  canonicalLanguage,
  GeneratedLocalizationsDelegate as delegate,
  I18n,
  I18nContext,
  localeFromText,
  resolveLocale,
  supportedLocales,
  useI18n,
  type AppLocale,
} from '../I18n';

beforeEach(() => {
  // Written to the field directly: the `locale` setter would also raise the reload flag.
  I18n._locale = undefined;
  I18n._shouldReload = false;
});

const en_US: AppLocale = { languageCode: 'en', countryCode: 'US' };
const zh_CN: AppLocale = { languageCode: 'zh', countryCode: 'CN' };

describe('locale resolution and texts shown', () => {
  // A choice beats the device, and a supported device locale keeps its country and script. French
  // is not supported, so en_US comes out. For zh with TW, load finds no match for "zh_TW" and goes
  // by the language alone, which gives the Chinese texts.
  test.each`
    case                         | chosen                     | device                                                           | locale                                                           | settings
    ${'French device'}           | ${undefined}               | ${{ languageCode: 'fr', countryCode: 'FR' }}                     | ${en_US}                                                         | ${'Settings'}
    ${'Chinese (Taiwan) device'} | ${undefined}               | ${{ languageCode: 'zh', countryCode: 'TW' }}                     | ${{ languageCode: 'zh', countryCode: 'TW' }}                     | ${'设置'}
    ${'zh_Hans_CN device'}       | ${undefined}               | ${{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }} | ${{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }} | ${'设置'}
    ${'British English device'}  | ${undefined}               | ${{ languageCode: 'en', countryCode: 'GB' }}                     | ${{ languageCode: 'en', countryCode: 'GB' }}                     | ${'Settings'}
    ${'no device locale'}        | ${undefined}               | ${undefined}                                                     | ${en_US}                                                         | ${'Settings'}
    ${'zh_CN chosen, en device'} | ${localeFromText('zh_CN')} | ${en_US}                                                         | ${zh_CN}                                                         | ${'设置'}
    ${'en_US chosen, zh device'} | ${localeFromText('en_US')} | ${zh_CN}                                                         | ${en_US}                                                         | ${'Settings'}
  `('$case', ({ chosen, device, locale, settings }) => {
    const resolved = resolveLocale(chosen, device, supportedLocales);
    expect(resolved).toEqual(locale);
    // `_locale` is unset at this point, so load takes the resolved locale and not one from an
    // earlier row.
    expect(delegate.load(resolved).settings).toBe(settings);
  });
});

describe('isSupported', () => {
  // Only the language counts: zh with HK passes although the list has it with CN, and fr with US
  // fails. "zh-Hans" is cut down to "zh" before the comparison, while "iw" turns into "he", which
  // is not in the list.
  test.each`
    locale                                       | supported
    ${undefined}                                 | ${false}
    ${null}                                      | ${false}
    ${{ languageCode: '' }}                      | ${false}
    ${{ languageCode: 'en' }}                    | ${true}
    ${{ languageCode: 'zh', countryCode: 'HK' }} | ${true}
    ${{ languageCode: 'ZH' }}                    | ${true}
    ${{ languageCode: 'zh-Hans' }}               | ${true}
    ${{ languageCode: 'fr', countryCode: 'US' }} | ${false}
    ${{ languageCode: 'iw' }}                    | ${false}
  `('$locale → $supported', ({ locale, supported }) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  // The underscore in "zh_Hant" becomes a hyphen first, and then only the part before it is kept.
  test.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['ZH', 'zh'],
    ['zh_Hant', 'zh'],
  ])('%s is compared as %s', (code, canonical) => {
    expect(canonicalLanguage(code)).toBe(canonical);
  });
});

describe('load', () => {
  test('the first load fixes the locale; later loads ignore theirs until a new choice', () => {
    expect(delegate.load(zh_CN).settings).toBe('设置');
    expect(delegate.load(en_US).settings).toBe('设置');
    expect(I18n._locale).toEqual(zh_CN);

    // The setter replaces the fixed locale and raises the flag in one go. The load below therefore
    // reads en_US, ignores the zh_CN it is given, and clears the flag again.
    I18n.locale = en_US;
    expect(delegate.shouldReload()).toBe(true);
    expect(delegate.load(zh_CN).language).toBe('Language');
    expect(delegate.shouldReload()).toBe(false);

    // Follow the device again: the next load takes whatever resolution gives.
    I18n.locale = undefined;
    // With `_locale` empty, the locale passed in is taken; "zh_TW" has no exact match, so the
    // language decides.
    expect(delegate.load({ languageCode: 'zh', countryCode: 'TW' }).language).toBe('语言');
  });

  test('a language other than English or Chinese gets the default texts', () => {
    const texts = delegate.load({ languageCode: 'fr', countryCode: 'FR' });
    expect(texts).toBeInstanceOf(I18n);
    // The English and Chinese variants extend I18n, so the check above would pass for them as
    // well; this one rules the Chinese texts out.
    expect(texts).not.toBeInstanceOf(_I18n_zh_CN);
    expect(texts.settings).toBe('Settings');
  });
});

describe('texts', () => {
  // Getters live on the prototype, so their names are read from there. This leaves out static
  // members such as `_locale`.
  const keys = Object.getOwnPropertyNames(I18n.prototype).filter((k) => k !== 'constructor');
  const en = new _I18n_en_US();
  const zh = new _I18n_zh_CN();
  const base = new I18n();
  const read = (t: I18n, k: string) => (t as unknown as Record<string, string>)[k];
  const chineseOnly: Record<string, string> = {
    message: '消息',
    settings: '设置',
    language: '语言',
    theme: '主题',
    languageEnglish: '英语',
    languageChinese: '简体中文',
    languageAuto: '系统默认',
  };

  test('English equals the default everywhere; Chinese differs only in its seven keys', () => {
    // textDirection and 24 texts. The count keeps the loop from passing on an empty list, and it
    // has to change when a getter is added or removed.
    expect(keys).toHaveLength(25);
    for (const key of keys) {
      // The key is compared along with its text so that a failure names the getter.
      expect([key, read(en, key)]).toEqual([key, read(base, key)]);
      // A key that is not in chineseOnly must match the default, so a new override in the Chinese
      // class needs an entry in that table too.
      expect([key, read(zh, key)]).toEqual([key, chineseOnly[key] ?? read(base, key)]);
    }
    expect(base.textDirection).toBe('ltr');
  });

  test.each([base, en, zh])('tab labels read 服务, 消息, 我的 in every variant', (texts) => {
    expect([texts.layoutHome, texts.layoutMessage, texts.layoutMy]).toEqual(['服务', '消息', '我的']);
  });

  test('useI18n gives the provided texts, the Chinese ones without a provider', () => {
    function Title() {
      return <Text>{useI18n().settings}</Text>;
    }
    render(
      <I18nContext.Provider value={en}>
        <Title />
      </I18nContext.Provider>,
    );
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    // Removed before the second render, so that the Chinese text below can only come from the
    // context's default value.
    screen.unmount();
    render(<Title />);
    expect(screen.getByText('设置')).toBeOnTheScreen();
  });
});
