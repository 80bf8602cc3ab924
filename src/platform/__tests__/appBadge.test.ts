/*
 * Drives setAppIconBadge against a mocked expo-notifications and compares the permission calls and
 * badge counts it makes. The iOS cases walk through the permission states, while the Android ones
 * expect the badge to be set with no permission call at all. On both, a count below zero is sent
 * as 0.
 */
import * as Notifications from 'expo-notifications';

import { Platform } from 'react-native';

// appBadge.ios.ts as iOS, appBadge.ts as Android.
import { debugPrint } from '../../lib/log';
import { setAppIconBadge } from '../appBadge';

jest.mock('../../lib/log', () => ({ debugPrint: jest.fn() }));
// The permission calls get their answers per case; setting the badge succeeds unless a case makes
// it reject.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setBadgeCountAsync: jest.fn(async () => true),
}));

const get = jest.mocked(Notifications.getPermissionsAsync);
const request = jest.mocked(Notifications.requestPermissionsAsync);
const setBadge = jest.mocked(Notifications.setBadgeCountAsync);

type Permission = Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>;
/**
 * Builds just the fields given here, hence the cast; canAskAgain is true only for a question not
 * yet put to the user.
 */
function permission(status: 'granted' | 'denied' | 'undetermined', allowsBadge: boolean): Permission {
  return {
    status,
    granted: status === 'granted',
    canAskAgain: status === 'undetermined',
    ios: { allowsBadge },
  } as Permission;
}

// Clears recorded calls but keeps implementations, so the default success of setBadgeCountAsync
// survives between cases.
beforeEach(() => jest.clearAllMocks());

// Each platform's cases are defined only in that platform's run.
const on = (os: typeof Platform.OS) =>
  Platform.OS === os ? describe : (_name: string, _cases: () => void) => {};

// iOS: a badge needs the user's permission, asked for when there is first something to show.
on('ios')('iOS', () => {
  // The columns are name, current permission, count, the user's answer if a question is expected,
  // and the badge expected, where undefined means that no badge call is made.
  test.each<[string, Permission, number, Permission | undefined, number | undefined]>([
    ['allowed: set at once', permission('granted', true), 3, undefined, 3],
    [
      'not yet asked, something to show: ask, then set',
      permission('undetermined', false),
      3,
      permission('granted', true),
      3,
    ],
    [
      'not yet asked, the user refuses: no badge',
      permission('undetermined', false),
      3,
      permission('denied', false),
      undefined,
    ],
    [
      'not yet asked, nothing to show: no question',
      permission('undetermined', false),
      0,
      undefined,
      undefined,
    ],
    ['refused before: neither question nor badge', permission('denied', false), 5, undefined, undefined],
    ['allowed, count below zero: cleared', permission('granted', true), -2, undefined, 0],
  ])('%s', async (_name, current, count, answer, badge) => {
    get.mockResolvedValue(current);
    if (answer) request.mockResolvedValue(answer);
    await setAppIconBadge(count);
    // An answer in the row doubles as the expectation that the question is asked, exactly once.
    expect(request).toHaveBeenCalledTimes(answer ? 1 : 0);
    if (answer)
      expect(request).toHaveBeenCalledWith({
        ios: { allowBadge: true, allowAlert: false, allowSound: false },
      });
    // Comparing the whole call list also catches a second call: a count of -2 must give [[0]], and
    // a refusal [].
    expect(setBadge.mock.calls).toEqual(badge === undefined ? [] : [[badge]]);
  });
});

// Android: launchers that support badges need no permission for them.
on('android')('Android', () => {
  test.each([
    ['a count', 3, 3],
    ['no count', 0, 0],
    ['below zero: cleared', -2, 0],
  ])('%s', async (_name, count, badge) => {
    await setAppIconBadge(count);
    expect(get).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
    expect(setBadge.mock.calls).toEqual([[badge]]);
  });

  test('a launcher without badges: nothing thrown, a debug line', async () => {
    // Rejects just once, so the default success is back for later calls.
    setBadge.mockRejectedValueOnce(new Error('unsupported'));
    await expect(setAppIconBadge(2)).resolves.toBeUndefined();
    expect(jest.mocked(debugPrint)).toHaveBeenCalledWith('应用角标不可用: Error: unsupported');
  });
});
