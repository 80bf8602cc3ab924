/*
 * Pins down how the screen lock is taken and given back per tag while the system answers
 * asynchronously. The Expo module and the log are mocks, so the tests count requests, then flush
 * to let the promise work behind a call finish.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { debugPrint } from '../../lib/log';
import { keepScreenAwake } from '../keepAwake';

jest.mock('expo-keep-awake', () => ({ activateKeepAwakeAsync: jest.fn(), deactivateKeepAwake: jest.fn() }));
jest.mock('../../lib/log', () => ({ debugPrint: jest.fn() }));

const activate = jest.mocked(activateKeepAwakeAsync);
const deactivate = jest.mocked(deactivateKeepAwake);
/**
 * A zero timeout fires after the promise callbacks already queued, so chained work has run once
 * this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => jest.clearAllMocks());

test('a release waits for its activation; repeats and releases of unheld tags ask nothing', async () => {
  // Keeps the resolver of the pending activation, so the test decides when the lock is granted.
  let granted: () => void = () => undefined;
  activate.mockImplementationOnce(() => new Promise<void>((r) => (granted = r)));
  keepScreenAwake('v1', true);
  keepScreenAwake('v1', true);
  keepScreenAwake('v1', false);
  keepScreenAwake('v2', false);
  await flush();
  expect(activate).toHaveBeenCalledTimes(1);
  expect(deactivate).not.toHaveBeenCalled();
  granted();
  await flush();
  expect(deactivate).toHaveBeenCalledTimes(1);
  expect(deactivate).toHaveBeenCalledWith('v1');
});

test('a refused lock is only logged, and not released', async () => {
  activate.mockRejectedValueOnce(new Error('NotAllowedError'));
  keepScreenAwake('v3', true);
  await flush();
  expect(debugPrint).toHaveBeenCalledWith(expect.stringContaining('屏幕常亮不可用'));
  keepScreenAwake('v3', false);
  await flush();
  expect(deactivate).not.toHaveBeenCalled();
});
