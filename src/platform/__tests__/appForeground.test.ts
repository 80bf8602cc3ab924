/*
 * Feeds sequences of app states to onAppForeground through a replaced AppState.addEventListener
 * and counts how often the listener runs. The same cases run with Platform.OS set to android and
 * to ios.
 */
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { onAppForeground } from '../appForeground';

const systemOS = Platform.OS;
// Platform.OS is assigned directly, which restoreAllMocks does not undo, so it is put back by
// hand.
afterAll(() => {
  Platform.OS = systemOS;
});

describe.each(['android', 'ios'] as const)('coming to the front on %s', (os) => {
  let changed: ((state: AppStateStatus) => void) | undefined;
  const remove = jest.fn();

  beforeEach(() => {
    Platform.OS = os;
    remove.mockClear();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      // Keeps the handler the code registered, so that a test can play the system and report
      // states.
      changed = handler as (state: AppStateStatus) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    // The app starts in front, so a first 'active' report is not a return.
    Object.defineProperty(AppState, 'currentState', { configurable: true, value: 'active' });
  });
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, AppStateStatus[], number]>([
    ['back from the background', ['background', 'active'], 1],
    ['a glance at the system bar (inactive, iOS)', ['inactive', 'active'], 1],
    ['twice away, twice back', ['background', 'active', 'background', 'active'], 2],
    ['already in front: no repeat', ['active', 'active'], 0],
    ['still away', ['background', 'inactive'], 0],
  ])('%s', (_name, states, calls) => {
    const listener = jest.fn();
    onAppForeground(listener);
    for (const state of states) changed?.(state);
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  test('stopping removes the subscription', () => {
    // onAppForeground returns its stop function, called here at once.
    onAppForeground(jest.fn())();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
