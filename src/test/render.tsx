import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { ClickUtils } from '../core/utils/click';
import { MyApp } from '../init/default_app';
import { XRouter } from '../router/router';
import { Store } from '../utils/provider/Store';
import { SPUtils } from '../utils/sputils/SPUtils';
import { ToastHost } from '../core/utils/ToastHost';
import type { UserToken } from '../models/UserToken';

export type AppOptions = {
  /** Preference keys and their stored texts before the app starts. */
  stored?: Record<string, string>;
  /** A signed-in user: the token is stored where the platform keeps it. */
  token?: UserToken;
};

/** Starts the whole app the way start-up does: store opened, holders built, hosts and navigator mounted. */
export async function renderApp(options: AppOptions = {}) {
  await SPUtils.resetForTests();
  Store.resetForTests();
  ClickUtils.reset();
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('key_user_token');
  if (options.token) await SecureStore.setItemAsync('key_user_token', JSON.stringify(options.token.toJson()));
  await AsyncStorage.multiSet(Object.entries(options.stored ?? {}));
  await SPUtils.init();
  const result = render(
    <>
      {Store.init(
        <ToastHost>
          <MyApp />
        </ToastHost>,
      )}
    </>,
  );
  // The splash page hands over on the next turn; then let the page transition finish.
  await waitFor(() => {
    const paths = XRouter.stackPaths();
    expect(paths.length > 0 && !paths.includes('/')).toBe(true);
  });
  await settle();
  // Pages loaded on demand show a spinner until their module has come in.
  for (let i = 0; i < 10 && result.queryByLabelText('加载中'); i++) await settle(50);
  return { ...result, holders: Store.holders };
}

/** Lets timers, pending results and a page transition (400 ms) run out. */
export async function settle(ms = 450) {
  const fake = 'clock' in setTimeout; // jest's modern fake timers
  await act(async () => {
    if (fake) jest.advanceTimersByTime(ms);
    else await new Promise((r) => setTimeout(r, ms));
  });
}
