/*
 * Runs entering and leaving full screen against fake native modules and checks the state they
 * leave behind: the orientation lock and the status bar. The package code above those modules
 * stays real, so the tests look at the outcome and not at which function was called. Both actions
 * start work that finishes later, so each check waits for settle first.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { debugPrint } from '../../lib/log';
import { enterLandscapeFullScreen, leaveLandscapeFullScreen } from '../fullScreenOrientation';

// The phone's screen as the native modules keep it: the orientation lock and the status bar.
const mockScreen = { lock: 0, statusBarHidden: false, refuses: false };
jest.mock('../../lib/log', () => ({ debugPrint: jest.fn() }));
// Replaces the native layer beneath expo-screen-orientation; the setting refuses makes a lock fail
// as a phone would.
jest.mock('expo-screen-orientation/build/ExpoScreenOrientation', () => ({
  lockAsync: async (lock: number) => {
    if (mockScreen.refuses) throw new Error('orientation locked by the system');
    mockScreen.lock = lock;
  },
  getOrientationLockAsync: async () => mockScreen.lock,
}));
/**
 * The hidden flag is recorded; the other setters are there so that calls to them do nothing.
 */
const mockStatusBar = () => ({
  getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
  setHidden: (hidden: boolean) => void (mockScreen.statusBarHidden = hidden),
  setStyle: () => {},
  setColor: () => {},
  setTranslucent: () => {},
  setNetworkActivityIndicatorVisible: () => {},
});
jest.mock('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerIOS', () => mockStatusBar());
// Both platforms' modules are replaced, so the same tests can run as either.
jest.mock('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid', () => mockStatusBar());

/**
 * The two actions return nothing to wait for; setImmediate fires after the pending promise
 * callbacks have run.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// Starts from portrait with the bar shown, since mockScreen keeps its values between tests.
beforeEach(() => {
  Object.assign(mockScreen, {
    lock: ScreenOrientation.OrientationLock.PORTRAIT_UP,
    statusBarHidden: false,
    refuses: false,
  });
  jest.mocked(debugPrint).mockClear();
});

test('full screen turns to landscape without the status bar; leaving it returns to portrait', async () => {
  enterLandscapeFullScreen();
  await settle();
  expect(await ScreenOrientation.getOrientationLockAsync()).toBe(ScreenOrientation.OrientationLock.LANDSCAPE);
  expect(mockScreen.statusBarHidden).toBe(true);

  leaveLandscapeFullScreen();
  await settle();
  expect(await ScreenOrientation.getOrientationLockAsync()).toBe(
    ScreenOrientation.OrientationLock.PORTRAIT_UP,
  );
  expect(mockScreen.statusBarHidden).toBe(false);
});

test('a phone that keeps its orientation: the video still goes full screen, a debug line says why', async () => {
  mockScreen.refuses = true;
  enterLandscapeFullScreen();
  leaveLandscapeFullScreen();
  await settle();
  // Neither refusal is thrown to the caller; the lock stays as it was and each attempt leaves its
  // own debug line.
  expect(mockScreen.lock).toBe(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  expect(jest.mocked(debugPrint).mock.calls).toEqual([
    ['横屏失败: Error: orientation locked by the system'],
    ['恢复竖屏失败: Error: orientation locked by the system'],
  ]);
});
