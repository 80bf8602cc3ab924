/*
 * Starts the app through DefaultApp.run with the store, the HTTP client and the navigator mocked,
 * then takes the component handed to registerRootComponent and renders it by hand. Each test
 * decides how the promise from SPUtils.init ends (held open, resolved or rejected) and checks what
 * follows from that. The mocks live on between tests, so a test that reads call records or counts
 * clears them first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { XHttp } from '../../core/http/http';
import { UserToken } from '../../models/UserToken';
import { SPUtils } from '../../utils/sputils/SPUtils';
import { DefaultApp } from '../default_app';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('../../core/http/http', () => ({
  XHttp: { init: jest.fn(async () => undefined), preload: jest.fn() },
}));
jest.mock('../../utils/sputils/SPUtils', () => ({ SPUtils: { init: jest.fn(), getUserToken: jest.fn() } }));
jest.mock('../../utils/provider/Store', () => ({
  Store: { init: (child: unknown) => child },
  useAppTheme: () => ({ themeColor: { primary: 0 } }),
  useLocaleModel: () => ({ getLocale: () => undefined }),
}));
jest.mock('../../router/RootNavigator', () => {
  // Required inside the factory because Jest moves jest.mock calls above the imports, where the
  // imported names cannot be used yet.
  const { Text } = jest.requireActual('react-native');
  return { RootNavigator: () => <Text>根视图</Text> };
});

test('the store opens first, the HTTP client is set up without waiting, the root view only after the store opened', async () => {
  const order: string[] = [];
  // Will hold the resolver of the store's promise, so the test chooses when the store opens.
  let open!: () => void;
  jest.mocked(SPUtils.init).mockImplementation(() => {
    order.push('SPUtils.init');
    return new Promise<void>((resolve) => (open = resolve));
  });
  jest.mocked(XHttp.init).mockImplementation(async () => {
    order.push('XHttp.init');
  });

  DefaultApp.run();
  // The store's promise is still pending here, so the second entry shows that the HTTP set-up does
  // not wait for it.
  expect(order).toEqual(['SPUtils.init', 'XHttp.init']);

  const Root = jest.mocked(registerRootComponent).mock.calls[0]?.[0] as ComponentType;
  render(<Root />);
  expect(screen.queryByText('根视图')).toBeNull();

  // The async form of act also lets the promise callbacks, and the renders they cause, run before
  // it returns.
  await act(async () => open());
  expect(await screen.findByText('根视图')).toBeTruthy();
});

test('a store that opened before the first render gives the root view in that render', async () => {
  jest.mocked(SPUtils.init).mockReset().mockResolvedValue(undefined);
  // Without this, calls[0] below would be the root component of an earlier test.
  jest.mocked(registerRootComponent).mockClear();
  DefaultApp.run();
  // Gives the callbacks of the resolved promise their turn before the first render. That is why
  // getByText, which does not wait, is enough further down.
  await act(async () => undefined);
  const Root = jest.mocked(registerRootComponent).mock.calls[0]?.[0] as ComponentType;
  render(<Root />);
  expect(screen.getByText('根视图')).toBeTruthy();
});

test.each([
  [
    'signed in: the HTTP library starts loading once the store opened',
    new UserToken({
      phone: '13800138000',
      access_token: 't',
      login_time: 1,
      refresh_time: 0,
      expires_in: 7200,
    }),
    1,
  ],
  ['signed out: it waits for the first request', undefined, 0],
])('%s', async (_name, token, preloads) => {
  jest.mocked(XHttp.preload).mockClear();
  jest.mocked(SPUtils.init).mockResolvedValue(undefined);
  jest.mocked(SPUtils.getUserToken).mockReturnValue(token);
  DefaultApp.run();
  // Preloading is decided after the store's promise resolves, so the count is taken only once its
  // callbacks have run.
  await act(async () => undefined);
  expect(XHttp.preload).toHaveBeenCalledTimes(preloads);
});

test('a store that cannot open: "应用启动失败" with "重试", which opens it again and starts the app', async () => {
  const printed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The start and the first retry are refused, the second retry succeeds. mockReset also drops the
  // earlier calls, on which the count at the end depends.
  jest
    .mocked(SPUtils.init)
    .mockReset()
    .mockRejectedValueOnce(new Error('QuotaExceededError'))
    .mockRejectedValueOnce(new Error('still refused'))
    .mockResolvedValue(undefined);
  jest.mocked(registerRootComponent).mockClear();
  DefaultApp.run();
  const Root = jest.mocked(registerRootComponent).mock.calls[0]?.[0] as ComponentType;
  render(<Root />);

  expect(await screen.findByText('应用启动失败')).toBeTruthy();
  expect(printed).toHaveBeenLastCalledWith('偏好存储无法打开: QuotaExceededError');
  expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  expect(await screen.findByText('应用启动失败')).toBeTruthy();
  // The error screen looks the same both times; the printed message is what tells the second
  // failure from the first.
  expect(printed).toHaveBeenLastCalledWith('偏好存储无法打开: still refused');

  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  expect(await screen.findByText('根视图')).toBeTruthy();
  expect(screen.queryByText('应用启动失败')).toBeNull();
  // One call from run and one for each of the two presses.
  expect(SPUtils.init).toHaveBeenCalledTimes(3);
  printed.mockRestore();
});
