import { finePointer } from '../finePointer.web';

// The web variant reads "(pointer: fine)" at once and hears it change (a tablet's keyboard cover).
describe('a mouse on web', () => {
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

  test.each([true, false])(
    'the pointer being fine (%s) is read at once and followed until unsubscribed',
    (matches) => {
      const query = fakeQuery(matches);
      expect(finePointer.get()).toBe(matches);
      expect(window.matchMedia).toHaveBeenCalledWith('(pointer: fine)');
      const listener = jest.fn();
      const unsubscribe = finePointer.subscribe(listener);
      query.set(!matches);
      expect(listener).toHaveBeenCalledTimes(1);
      expect(finePointer.get()).toBe(!matches);
      unsubscribe();
      query.set(matches);
      expect(listener).toHaveBeenCalledTimes(1);
    },
  );

  test('without matchMedia: a finger, no buttons', () => {
    window.matchMedia = undefined as unknown as typeof window.matchMedia;
    expect(finePointer.get()).toBe(false);
    expect(() => finePointer.subscribe(jest.fn())()).not.toThrow();
  });
});
