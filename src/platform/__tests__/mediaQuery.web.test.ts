import { finePointer } from '../finePointer.web';
import { reducedMotion } from '../reducedMotion.web';

// The web variants read the browser's media query at once and hear it change (a tablet's
// keyboard cover, a changed system setting).
describe.each([
  ['a mouse', finePointer, '(pointer: fine)'],
  ['reduced motion', reducedMotion, '(prefers-reduced-motion: reduce)'],
])('%s on web', (_name, flag, query) => {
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
    window.matchMedia = jest.fn(() => list as unknown as MediaQueryList);
    return {
      set(value: boolean) {
        list.matches = value;
        for (const l of [...listeners]) l();
      },
    };
  }

  test.each([true, false])('%s is read at once and followed until unsubscribed', (matches) => {
    const media = fakeQuery(matches);
    expect(flag.get()).toBe(matches);
    expect(window.matchMedia).toHaveBeenCalledWith(query);
    const listener = jest.fn();
    const unsubscribe = flag.subscribe(listener);
    media.set(!matches);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(flag.get()).toBe(!matches);
    unsubscribe();
    media.set(matches);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('without matchMedia: false, and nothing to follow', () => {
    window.matchMedia = undefined as unknown as typeof window.matchMedia;
    expect(flag.get()).toBe(false);
    expect(() => flag.subscribe(jest.fn())()).not.toThrow();
  });
});
