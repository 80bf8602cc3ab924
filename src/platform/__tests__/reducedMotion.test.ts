/*
 * Runs the same cases under both OS names with `AccessibilityInfo` mocked. The first reading comes
 * from a promise that each test resolves or rejects, and later changes are sent through the
 * captured `changed` handler. The spies must be in place before `load`, since the fresh module may
 * contact the system from then on.
 */
import { AccessibilityInfo, Platform } from 'react-native';

type Module = typeof import('../reducedMotion');

// Each case loads the module afresh: it starts following the system setting on first use.
function load(os: 'android' | 'ios'): Module {
  Platform.OS = os;
  let loaded: Module | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<Module>('../reducedMotion');
  });
  // `isolateModules` runs its callback synchronously, so the variable is set by now.
  return loaded!;
}

const systemOS = Platform.OS;
afterAll(() => {
  Platform.OS = systemOS;
});

describe.each(['android', 'ios'] as const)('reduced motion on %s', (os) => {
  let changed: ((value: boolean) => void) | undefined;

  beforeEach(() => {
    changed = undefined;
    const add = (event: string, handler: unknown) => {
      if (event === 'reduceMotionChanged') changed = handler as (value: boolean) => void;
      return { remove: jest.fn() };
    };
    jest
      .spyOn(AccessibilityInfo, 'addEventListener')
      .mockImplementation(add as unknown as typeof AccessibilityInfo.addEventListener);
  });
  afterEach(() => jest.restoreAllMocks());

  test('slides until the setting is known, then follows it as it changes', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const { reducedMotion } = load(os);
    const listener = jest.fn();
    const unsubscribe = reducedMotion.subscribe(listener);
    expect(reducedMotion.get()).toBe(false);

    // One microtask turn lets the already resolved reading reach the module.
    await Promise.resolve();
    expect(reducedMotion.get()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);

    changed?.(false);
    expect(reducedMotion.get()).toBe(false);
    changed?.(false); // the same value again: nothing to redraw
    // One call came from the first reading and one from the change to false; the repeat adds none.
    expect(listener).toHaveBeenCalledTimes(2);

    unsubscribe();
    changed?.(true);
    expect(listener).toHaveBeenCalledTimes(2);
    // Unsubscribing drops the listener only; the module itself keeps following the setting.
    expect(reducedMotion.get()).toBe(true);
  });

  test('a setting that cannot be read leaves the slides on', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockRejectedValue(new Error('no module'));
    const { reducedMotion } = load(os);
    expect(reducedMotion.get()).toBe(false);
    await Promise.resolve();
    // A rejection may need a further turn to pass along a promise chain before it is handled.
    await Promise.resolve();
    expect(reducedMotion.get()).toBe(false);
  });
});
