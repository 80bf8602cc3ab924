/*
 * Installs AppInit.catchException over mocked console functions and a mocked ErrorUtils, then
 * checks what is printed for a log call, an uncaught error and a body that throws. The mocks must
 * be in place before the install, which happens once in beforeAll.
 */
import { AppInit, LOG_PREFIX } from '../app_init';

jest.mock('../default_app', () => ({ DefaultApp: { run: jest.fn() } }));

describe('AppInit.catchException', () => {
  const original = { log: console.log, error: console.error };
  const out = { log: jest.fn(), error: jest.fn() };
  let globalHandler: ((e: unknown) => void) | undefined;

  beforeAll(() => {
    console.log = out.log;
    console.error = out.error;
    // Keeps the handler that catchException registers, so a test can pass it an error the way the
    // runtime would.
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
      setGlobalHandler: (h: (e: unknown) => void) => (globalHandler = h),
    };
    AppInit.catchException(() => {
      throw new Error('boom in body');
    });
  });

  afterAll(() => {
    console.log = original.log;
    console.error = original.error;
  });

  // The body run in beforeAll throws as well; clearing keeps its output out of the first test.
  beforeEach(() => {
    out.log.mockClear();
    out.error.mockClear();
  });

  test('every printed line carries the capture prefix', () => {
    console.log('请求之前', 'x');
    expect(out.log).toHaveBeenCalledWith(`${LOG_PREFIX}请求之前 x`);
  });

  test('an uncaught error is printed with its stack and nothing else happens', () => {
    const error = new Error('late failure');
    globalHandler?.(error);
    const printed = out.error.mock.calls.map((c) => String(c[0])).join('\n');
    expect(printed).toContain(LOG_PREFIX);
    expect(printed).toContain('late failure');
    // An Error made here has this file's name in its stack, so finding the name shows that the
    // stack was printed and not just the message.
    expect(printed).toContain('app_init.test');
  });

  test('an error thrown by the body is printed too', () => {
    AppInit.catchException(() => {
      throw new Error('second body');
    });
    expect(String(out.error.mock.calls[0][0])).toContain('second body');
  });
});
