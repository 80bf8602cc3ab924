/*
 * Checks the order of work in the AppCache setters against a mocked SPUtils: field first, then the
 * save, then the listeners, with no comparison of old and new values.
 */
import { SPUtils } from '../../sputils/SPUtils';
import { AppCache } from '../AppCache';

// These promises never settle, so a setter that waited for its save would never reach its
// listeners and the tests would fail.
jest.mock('../../sputils/SPUtils', () => ({
  SPUtils: {
    saveUserToken: jest.fn(() => new Promise(() => {})),
    saveUser: jest.fn(() => new Promise(() => {})),
    saveMessageCount: jest.fn(() => new Promise(() => {})),
    saveMessageCountServer: jest.fn(() => new Promise(() => {})),
  },
}));

test('the constructor stores the values without notifying', () => {
  const listener = jest.fn();
  const cache = new AppCache(undefined, undefined, 5, 7);
  cache.addListener(listener);
  expect([cache.messageCount, cache.messageCountServer]).toEqual([5, 7]);
  expect(listener).not.toHaveBeenCalled();
});

test('every setter sets the field, starts the save without waiting, then notifies - even for the same value', () => {
  const cache = new AppCache(undefined, undefined, undefined, undefined);
  const seen: (number | undefined)[] = [];
  // Reads the count during the notification, which proves the field is already set by then.
  cache.addListener(() => seen.push(cache.messageCount));
  cache.messageCount = 3;
  cache.messageCount = 3;
  expect(seen).toEqual([3, 3]);
  expect(SPUtils.saveMessageCount).toHaveBeenCalledTimes(2);

  cache.messageCountServer = 9;
  cache.userToken = undefined;
  cache.user = undefined;
  // Two notifications from messageCount and one from each of the three setters above.
  expect(seen).toHaveLength(5);
  expect(SPUtils.saveMessageCountServer).toHaveBeenCalledWith(9);
  expect(SPUtils.saveUserToken).toHaveBeenCalledWith(undefined);
  expect(SPUtils.saveUser).toHaveBeenCalledWith(undefined);
});
