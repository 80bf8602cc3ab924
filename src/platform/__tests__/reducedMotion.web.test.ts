/*
 * Swaps `window.matchMedia` for a fake whose answer the test controls. The module is imported once
 * for all cases, so they pass only if it queries at call time and not at import.
 */
import { reducedMotion } from '../reducedMotion.web';

// The web variant reads the browser's media query at once and hears its changes.
describe('reduced motion on web', () => {
  const original = window.matchMedia;
  afterEach(() => {
    window.matchMedia = original;
  });

  function fakeQuery(matches: boolean) {
    const listeners = new Set<() => void>();
    const list = {
      matches,
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    };
    // Every call returns the same list object, so `set` changes what earlier and later queries
    // read.
    window.matchMedia = jest.fn(() => list as unknown as MediaQueryList);
    return {
      set(value: boolean) {
        list.matches = value;
        // Loops over a copy, so a listener that adds or removes listeners while being called does
        // not disturb the round.
        for (const l of [...listeners]) l();
      },
    };
  }

  test.each([true, false])('the preference %s is read at once', (matches) => {
    fakeQuery(matches);
    expect(reducedMotion.get()).toBe(matches);
    expect(window.matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
  });

  test('a change is heard until unsubscribed', () => {
    const query = fakeQuery(false);
    const listener = jest.fn();
    const unsubscribe = reducedMotion.subscribe(listener);
    query.set(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(reducedMotion.get()).toBe(true);
    unsubscribe();
    query.set(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('without matchMedia pages slide', () => {
    window.matchMedia = undefined as unknown as typeof window.matchMedia;
    expect(reducedMotion.get()).toBe(false);
    // The second pair of parentheses calls the returned unsubscribe function, which must therefore
    // exist even without a media query.
    expect(() => reducedMotion.subscribe(jest.fn())()).not.toThrow();
  });
});
