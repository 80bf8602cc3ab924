/*
 * Installs the capture over a fake ErrorUtils, throws an error at the handler it registered and
 * checks who hears of it: the report function in both builds, React Native's earlier handler just
 * in development.
 */
import { installErrorCapture } from '../errorCapture';

type Handler = (error: unknown, isFatal?: boolean) => void;

describe('installErrorCapture', () => {
  // ErrorUtils is a global shared with React Native, so it is put back after each case.
  const saved = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  afterEach(() => {
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = saved;
  });

  test.each([
    ['a development build prints and hands on to the red screen', true, [[expect.any(Error), true]]],
    ['a release build only prints', false, []],
  ])('%s', (_name, development, handedOn) => {
    const reactNative = jest.fn<void, Parameters<Handler>>();
    let installed: Handler | undefined;
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
      getGlobalHandler: () => reactNative,
      setGlobalHandler: (h: Handler) => (installed = h),
    };
    const report = jest.fn();
    installErrorCapture(report, development);

    const error = new Error('render failed');
    // The fatal flag has to be handed on along with the error.
    installed?.(error, true);
    expect(report).toHaveBeenCalledWith(error);
    expect(reactNative.mock.calls).toEqual(handedOn);
  });
});
