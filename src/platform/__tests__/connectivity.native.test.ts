/*
 * Replaces NetInfo's subscription and fetch to check onReconnect, which reports a change from
 * offline to online, and isOnline, which answers for a single moment.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { isOnline, onReconnect } from '../connectivity.native';

const state = (isConnected: boolean | null, isInternetReachable: boolean | null = null) =>
  ({ isConnected, isInternetReachable }) as NetInfoState;

test('the listener runs each time the device comes back, not while it stays up or down', () => {
  let report: ((s: NetInfoState) => void) | undefined;
  const unsubscribe = jest.fn();
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    report = listener;
    return unsubscribe;
  });
  const listener = jest.fn();
  const stop = onReconnect(listener);
  // The first report just sets the starting point. The fourth is a return, and so is the last,
  // because being connected without reachable internet counts as offline: two calls in all.
  for (const s of [
    state(true),
    state(false),
    state(false),
    state(true),
    state(true),
    state(true, false),
    state(true),
  ])
    report!(s);
  expect(listener).toHaveBeenCalledTimes(2);
  stop();
  expect(unsubscribe).toHaveBeenCalled();
});

// Unknown reachability (null) counts as online; an explicit false does not.
test.each([
  [state(true, true), true],
  [state(true, null), true],
  [state(false), false],
  [state(true, false), false],
])('online when %j: %s', async (s, expected) => {
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce(s);
  expect(await isOnline()).toBe(expected);
});
