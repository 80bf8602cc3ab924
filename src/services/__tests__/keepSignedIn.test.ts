/** @jest-environment node */
import { AppState, type AppStateStatus } from 'react-native';

import { startTestServer, type TestServer } from '../../../server/src/testkit';
import { NETWORK_TEXT, XHttp } from '../../core/http/http';
import { ToastUtils } from '../../core/utils/toast';
import type { AppCache } from '../../utils/provider/AppCache';
import { SPUtils } from '../../utils/sputils/SPUtils';
import { CommonService } from '../CommonService';
import { keepSignedIn, REFRESH_CHECK_INTERVAL_MS } from '../keepSignedIn';
import { startFaultProxy, type FaultProxy } from '../testing/faultProxy';
import { signInDemo } from '../testing/session';

jest.mock('../../router/router', () => ({
  XRouter: { pop: jest.fn(), replace: jest.fn(async () => {}), pushAndRemoveAll: jest.fn(async () => {}) },
}));
jest.mock('../../core/utils/toast', () => ({ ToastUtils: { toast: jest.fn(), error: jest.fn() } }));
jest.mock('../../lib/log', () => ({ debugPrint: jest.fn() }));

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// The server runs in this process: the mocked clock is its clock too.
let stand: TestServer;
let proxy: FaultProxy;
let appCache: AppCache;
let stop: (() => void) | undefined;
let toFront: ((state: AppStateStatus) => void) | undefined;

const refresh = jest.spyOn(CommonService, 'refreshToken');
const refreshes = () => proxy.requests('POST', '/auth/refresh').length;

/** Lets the refresh that the last occasion started reach the server and come back. */
async function settled(): Promise<void> {
  await refresh.mock.results.at(-1)?.value.catch(() => undefined);
}

/** The clock moves on while the app is in front: the timer fires as it would. */
async function inFront(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= REFRESH_CHECK_INTERVAL_MS) {
    await jest.advanceTimersByTimeAsync(Math.min(left, REFRESH_CHECK_INTERVAL_MS));
    await settled();
  }
}

/** The app lies in the background (no timer runs), then comes back to the front. */
async function away(ms: number): Promise<void> {
  toFront?.('background');
  jest.setSystemTime(Date.now() + ms);
  toFront?.('active');
  await settled();
}

/** Whether the server still takes the stored token. */
async function signedInOnServer(): Promise<boolean> {
  return (await XHttp.get('/ruoyi-system/user/getInfo')).code === 200;
}

beforeAll(async () => {
  await SPUtils.init();
  stand = await startTestServer({ now: () => Date.now() });
  proxy = await startFaultProxy(stand.base);
});

afterAll(async () => {
  await proxy.close();
  await stand.stop();
});

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    toFront = handler as (state: AppStateStatus) => void;
    const remove = () => void (toFront = undefined);
    return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  await XHttp.init({
    baseUrl: proxy.url,
    documentsDirPath: () => Promise.reject(new Error('no cookie folder in tests')),
    onLoginExpired: () => CommonService.logout(),
  });
  ({ appCache } = await signInDemo(stand.base));
  proxy.clear();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  stop = keepSignedIn(appCache);
  await settled();
});

afterEach(() => {
  stop?.();
  jest.useRealTimers();
});

describe('staying signed in', () => {
  test('a working day with the app in front: looked at every ten minutes, still signed in', async () => {
    await inFront(8 * HOUR);
    expect(refresh).toHaveBeenCalledTimes(1 + 48);
    // Each refresh is due 259.2 s after the last one: every look sends one.
    expect(refreshes()).toBe(48);
    expect(await signedInOnServer()).toBe(true);
    expect(SPUtils.isLogined()).toBe(true);
  });

  test('back after three hours in the background: refreshed on coming to the front, still signed in', async () => {
    await inFront(HOUR);
    const before = refreshes();
    await away(3 * HOUR);
    expect(refreshes()).toBe(before + 1);
    expect(appCache.userToken?.refresh_time).toBe(Date.now() * 1000);
    expect(await signedInOnServer()).toBe(true);
  });

  test('a refresh without network changes nothing and the next occasion sends it again', async () => {
    await inFront(HOUR);
    const last = appCache.userToken?.refresh_time;
    proxy.inject({ method: 'POST', path: '/auth/refresh', kind: 'reset' });
    await inFront(REFRESH_CHECK_INTERVAL_MS);
    expect(appCache.userToken?.refresh_time).toBe(last);
    expect(SPUtils.isLogined()).toBe(true);
    await away(2 * HOUR);
    expect(appCache.userToken?.refresh_time).toBe(Date.now() * 1000);
    expect(await signedInOnServer()).toBe(true);
    expect(jest.mocked(ToastUtils.error)).not.toHaveBeenCalledWith(
      '登录已过期，请重新登录',
      expect.anything(),
    );
    // The app asked by itself: a missing network is nothing to tell the teacher.
    expect(jest.mocked(ToastUtils.error)).not.toHaveBeenCalledWith(NETWORK_TEXT);
  });

  test('used every day for thirty days, then the login page', async () => {
    const signedInAt = Date.now();
    // Back in front every eleven hours: each refresh holds the token another working day.
    while (Date.now() + 11 * HOUR < signedInAt + 30 * DAY) {
      await away(11 * HOUR);
      expect(SPUtils.isLogined()).toBe(true);
    }
    expect(await signedInOnServer()).toBe(true);
    await away(11 * HOUR);
    expect(SPUtils.isLogined()).toBe(false);
    expect(jest.mocked(ToastUtils.error)).toHaveBeenCalledWith('登录已过期，请重新登录', { duration: 3000 });
  });

  test('stopped with the home frame: no more looks', async () => {
    stop?.();
    stop = undefined;
    await inFront(HOUR);
    await away(HOUR);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
