/*
 * Runs AppTheme and LocaleModel against the real SPUtils over AsyncStorage, so a value is followed
 * from the setter to the stored text and on to the next start. Each test begins with restart,
 * which leaves only the given keys in storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { I18n } from '../../../generated/I18n';
import { SPUtils } from '../../sputils/SPUtils';
import { AppTheme } from '../AppTheme';
import { LocaleModel } from '../LocaleModel';
import { blue, lime, pink } from '../MaterialColors';

/**
 * Storage is filled before init, so the synchronous getters that the holders call afterwards see
 * these values.
 */
async function restart(stored: Record<string, string> = {}) {
  await SPUtils.resetForTests();
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(stored));
  await SPUtils.init();
}

describe('AppTheme', () => {
  // Position 3 in AppTheme's list, counted from 0, is pink; with nothing stored the theme is blue,
  // at position 0.
  test.each([
    ['a fresh installation', {}, blue],
    ['a stored index of 3', { key_theme_color: '3' }, pink],
  ])('%s starts with its swatch', async (_name, stored, swatch) => {
    await restart(stored);
    expect(new AppTheme().themeColor).toBe(swatch);
  });

  test('changeColor(11) switches to lime at once, notifies, stores 11, and the next start shows lime', async () => {
    await restart();
    const theme = new AppTheme();
    const listener = jest.fn();
    theme.addListener(listener);
    theme.changeColor(11);
    expect(theme.themeColor).toBe(lime);
    expect(listener).toHaveBeenCalledTimes(1);
    // changeColor does not hand back the promise of its save, so the test cannot await that
    // directly; it awaits the reset before it looks at storage.
    await SPUtils.resetForTests();
    expect(await AsyncStorage.getItem('key_theme_color')).toBe('11');
    await SPUtils.init();
    expect(new AppTheme().themeColor).toBe(lime);
  });

  // The last valid position is 11, so 12 is just past the end; -1 and 1.5 are no array positions
  // either, and all three look up undefined.
  test.each([12, -1, 1.5])(
    'changeColor(%s), past the swatches, keeps the colour and stores nothing',
    async (index) => {
      await restart({ key_theme_color: '3' });
      const theme = new AppTheme();
      theme.changeColor(index);
      expect(theme.themeColor).toBe(pink);
      // Starting from 3 and not from an empty store shows that the earlier choice survives.
      expect(SPUtils.getThemeIndex()).toBe(3);
    },
  );
  test('the twelve swatches in their stored order, each with its shades', () => {
    // A stored index is a position in this list, so a swatch that moved would change the colour of
    // users who had already chosen one.
    expect(AppTheme.materialColors.map((c) => c.primary.toString(16))).toEqual([
      'ff2196f3',
      'ff03a9f4',
      'fff44336',
      'ffe91e63',
      'ff9c27b0',
      'ff9e9e9e',
      'ffff9800',
      'ffffc107',
      'ffffeb3b',
      'ff8bc34a',
      'ff4caf50',
      'ffcddc39',
    ]);
    for (const c of AppTheme.materialColors) expect(c.shades[500]).toBe(c.primary);
    // Position 5 is grey, the swatch with the two extra shades.
    expect(AppTheme.materialColors[5].shades[350]).toBe(0xffd6d6d6);
    expect(AppTheme.materialColors[5].shades[850]).toBe(0xff303030);
  });
});

describe('LocaleModel', () => {
  test('setting "zh_CN" twice stores and notifies once, and asks the texts to reload', async () => {
    await restart();
    const model = new LocaleModel(undefined);
    const listener = jest.fn();
    model.addListener(listener);
    model.locale = 'zh_CN';
    // Equal to the current value, so the setter returns before it saves or notifies.
    model.locale = 'zh_CN';
    expect(listener).toHaveBeenCalledTimes(1);
    expect(SPUtils.getLocale()).toBe('zh_CN');
    expect(I18n._shouldReload).toBe(true);
    expect(I18n._locale).toEqual({ languageCode: 'zh', countryCode: 'CN' });
    expect(model.getLocale()).toEqual({ languageCode: 'zh', countryCode: 'CN' });
  });

  test('absent removes the stored key; the next start follows the device', async () => {
    await restart({ key_locale: 'en_US' });
    // The model has to start from the stored "en_US": if it were already undefined, the assignment
    // below would count as no change and the key would stay.
    const model = new LocaleModel(SPUtils.getLocale());
    model.locale = undefined;
    expect(SPUtils.getLocale()).toBeUndefined();
    expect(model.getLocale()).toBeUndefined();
    await SPUtils.resetForTests();
    expect(await AsyncStorage.getItem('key_locale')).toBeNull();
  });
});
