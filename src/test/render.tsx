import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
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
  await waitFor(
    () => {
      const paths = XRouter.stackPaths();
      expect(paths.length > 0 && !paths.includes('/')).toBe(true);
    },
    { interval: POLL_MS },
  );
  await settle();
  return { ...result, holders: Store.holders };
}

const POLL_MS = 5;
const TIMER_HOPS = 6;

/**
 * Lets pending results and due timers run out, and the effects they start. Under jest's fake
 * timers the clock moves on by `ms`; under real timers it takes a few turns of the event loop,
 * never `ms` (page transitions are off in tests, so there is nothing longer to wait for). A
 * page loaded on demand is waited for until it is on screen.
 */
export async function settle(ms = 450) {
  const fake = 'clock' in setTimeout; // jest's modern fake timers
  await act(async () => {
    if (fake) await jest.advanceTimersByTimeAsync(ms);
    else {
      // Timers a step leaves behind run inside act, not in the middle of the next step: a
      // page's entry waits two animation frames (zero-delay timers here). A list's next rows
      // come at once in tests (jest.setup.js).
      for (let i = 0; i < TIMER_HOPS; i++) await new Promise((r) => setTimeout(r, 0));
    }
  });
  // React reveals a page that was suspended on its module after a short throttle.
  if (screen.queryByTestId('lazy-page-loading', { includeHiddenElements: true })) {
    await waitFor(
      () => expect(screen.queryByTestId('lazy-page-loading', { includeHiddenElements: true })).toBeNull(),
      { interval: POLL_MS },
    );
  }
}
