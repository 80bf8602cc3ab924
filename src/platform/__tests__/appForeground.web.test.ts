/** @jest-environment jsdom */
import { onAppForeground } from '../appForeground.web';

// The web variant hears the page being shown again (its tab brought back).
describe('coming to the front on web', () => {
  let state: DocumentVisibilityState = 'visible';
  beforeAll(() => {
    // A getter, so the code reads the value of state at the moment the event arrives.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  });

  function show(next: DocumentVisibilityState) {
    // The state must change before the event goes out, as a browser does it, or the handler would
    // read the old value.
    state = next;
    document.dispatchEvent(new Event('visibilitychange'));
  }

  test('each return of the page calls once; hiding does not; stopped, nothing', () => {
    const listener = jest.fn();
    const stop = onAppForeground(listener);
    show('hidden');
    expect(listener).not.toHaveBeenCalled();
    show('visible');
    show('hidden');
    show('visible');
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    show('hidden');
    show('visible');
    // Still 2 after another hide and show: stop has detached the handler.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
