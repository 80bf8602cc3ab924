/*
 * Runs the general settings, language and theme colour pages inside the whole rendered app,
 * starting from the login page. Each test opens its page through openPage with chosen stored
 * values, presses rows by their accessible names, and then checks the screen, the provider holders
 * and the storage. The locale cached on I18n is cleared before each test, because otherwise the
 * language chosen in one would leak into the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { I18n } from '../../../generated/I18n';
import { XRouter } from '../../../router/router';
import type { RoutePath } from '../../../router/route_paths';
import { renderApp, settle } from '../../../test/render';
import { AppTheme } from '../../../utils/provider/AppTheme';
import { SPUtils } from '../../../utils/sputils/SPUtils';

jest.mock('../../../lib/log', () => ({ debugPrint: jest.fn() }));
// Pins the device language to Chinese, so the tests can look up Chinese labels whatever machine
// they run on.
jest.mock('../../../platform/deviceLocale', () => ({
  deviceLocale: () => ({ languageCode: 'zh', countryCode: 'CN' }),
}));

/** Signed out, consent given: the login page, then `path` on top of it. */
async function openPage(path: RoutePath, stored: Record<string, string> = {}) {
  // The caller's values are spread last, so a test can add to the stored consent or override it.
  const app = await renderApp({ stored: { key_agree_privacy: 'true', ...stored } });
  await act(async () => {
    // The cast reduces push to a single path argument, so one helper can open whichever page it is
    // given. The promise is left unawaited, and the settling below does the waiting.
    void (XRouter.push as (p: RoutePath) => Promise<unknown>)(path);
  });
  await settle();
  // Waits while the loading label is on screen, for at most ten rounds. It does not throw when the
  // label stays; the caller's own expectations fail then.
  for (let i = 0; i < 10 && screen.queryByLabelText('加载中'); i++) await settle(50);
  return app;
}

// The texts' locale is fixed per process by the first load; each test here is a new start.
beforeEach(() => {
  I18n._locale = undefined;
});

/**
 * Labels of the selected buttons in tree order. Comparing the whole array also proves that no
 * second row is selected.
 */
const selected = () =>
  screen.getAllByRole('button', { selected: true }).map((b) => b.props.accessibilityLabel);

describe('general settings page', () => {
  test('has the theme and language rows, each opening its page', async () => {
    await openPage('/menu/settings-page');
    expect(screen.getByRole('header', { name: '设置' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '主题' }));
    await settle();
    for (let i = 0; i < 10 && screen.queryByLabelText('加载中'); i++) await settle(50);
    expect(XRouter.stackPaths()).toEqual(['/login-page', '/menu/settings-page', '/theme-color-page']);
    // More than one back button can be in the tree when pages are stacked, so the last one is
    // taken as that of the top page.
    fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '语言' }));
    await settle();
    for (let i = 0; i < 10 && screen.queryByLabelText('加载中'); i++) await settle(50);
    expect(XRouter.stackPaths()).toEqual(['/login-page', '/menu/settings-page', '/language-page']);
  });
});

describe('language page', () => {
  test('with no choice the third row is selected; tapping it again stores nothing', async () => {
    await openPage('/language-page');
    expect(selected()).toEqual(['系统默认']);
    const save = jest.spyOn(SPUtils, 'saveLocale');
    fireEvent.press(screen.getByRole('button', { name: '系统默认' }));
    expect(save).not.toHaveBeenCalled();
    // Null shows that the default stays an absent entry and is not written out as a choice.
    expect(await AsyncStorage.getItem('key_locale')).toBeNull();
    save.mockRestore();
  });

  test('choosing English switches the texts at once and stores the choice; back to Chinese too', async () => {
    const { holders } = await openPage('/language-page');
    fireEvent.press(screen.getByRole('button', { name: '英语' }));
    // Checked before any settling, so the texts must change within the press itself; only the
    // storage check further down waits.
    expect(screen.getByRole('header', { name: 'Language' })).toBeTruthy();
    expect(selected()).toEqual(['English']);
    expect(holders.localeModel.locale).toBe('en_US');
    await settle();
    expect(await AsyncStorage.getItem('key_locale')).toBe('en_US');

    // The row goes by its English name here, because the texts have already switched.
    fireEvent.press(screen.getByRole('button', { name: 'Chinese' }));
    expect(screen.getByRole('header', { name: '语言' })).toBeTruthy();
    expect(selected()).toEqual(['简体中文']);
  });

  test('a stored choice is selected at start', async () => {
    await openPage('/language-page', { key_locale: 'en_US' });
    expect(selected()).toEqual(['English']);
  });
});

describe('theme colour page', () => {
  test('one cell per swatch; the twelfth calls changeColor(11), which is stored', async () => {
    const { holders } = await openPage('/theme-color-page');
    expect(screen.getAllByRole('button', { name: /^主题色 / })).toHaveLength(AppTheme.materialColors.length);
    // The spy still calls the real changeColor, which is why the colour and the stored index can
    // be checked afterwards.
    const change = jest.spyOn(holders.appTheme, 'changeColor');
    // Labels count from 1 and swatches from 0, so cell 12 stands for index 11.
    fireEvent.press(screen.getByRole('button', { name: '主题色 12' }));
    expect(change).toHaveBeenCalledWith(11);
    expect(holders.appTheme.themeColor).toBe(AppTheme.materialColors[11]);
    await settle();
    expect(SPUtils.getThemeIndex()).toBe(11);
    // The title bar takes the new colour.
    expect(screen.getByTestId('standard-app-bar')).toHaveStyle({ backgroundColor: 'rgb(205, 220, 57)' });
  });
});
