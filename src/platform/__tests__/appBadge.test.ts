import * as Notifications from 'expo-notifications';

// jest runs as iOS, so this is the variant that asks for permission first.
import { setAppIconBadge } from '../appBadge';

jest.mock('../../lib/log', () => ({ debugPrint: jest.fn() }));
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setBadgeCountAsync: jest.fn(async () => true),
}));

const get = jest.mocked(Notifications.getPermissionsAsync);
const request = jest.mocked(Notifications.requestPermissionsAsync);
const setBadge = jest.mocked(Notifications.setBadgeCountAsync);

type Permission = Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>;
function permission(status: 'granted' | 'denied' | 'undetermined', allowsBadge: boolean): Permission {
  return {
    status,
    granted: status === 'granted',
    canAskAgain: status === 'undetermined',
    ios: { allowsBadge },
  } as Permission;
}

beforeEach(() => jest.clearAllMocks());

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
  ['not yet asked, nothing to show: no question', permission('undetermined', false), 0, undefined, undefined],
  ['refused before: neither question nor badge', permission('denied', false), 5, undefined, undefined],
  ['allowed, count below zero: cleared', permission('granted', true), -2, undefined, 0],
])('%s', async (_name, current, count, answer, badge) => {
  get.mockResolvedValue(current);
  if (answer) request.mockResolvedValue(answer);
  await setAppIconBadge(count);
  expect(request).toHaveBeenCalledTimes(answer ? 1 : 0);
  if (answer)
    expect(request).toHaveBeenCalledWith({ ios: { allowBadge: true, allowAlert: false, allowSound: false } });
  expect(setBadge.mock.calls).toEqual(badge === undefined ? [] : [[badge]]);
});
