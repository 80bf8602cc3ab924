/** @jest-environment jsdom */
import { registerServiceWorker, WORKER_URL } from '../serviceWorker.web';

const mockRegister = jest.fn<Promise<unknown>, []>();
const mockWorkbox = jest.fn((_url: string) => ({ register: mockRegister }));
jest.mock('workbox-window', () => ({ Workbox: jest.fn((url: string) => mockWorkbox(url)) }));

type Global = { __DEV__: boolean; requestIdleCallback?: (run: () => void) => number };
const g = globalThis as unknown as Global;
let idle: (() => void)[] = [];
let readyState: DocumentReadyState = 'loading';

beforeAll(() => {
  Object.defineProperty(document, 'readyState', { configurable: true, get: () => readyState });
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: {} });
});
beforeEach(() => {
  jest.clearAllMocks();
  mockRegister.mockResolvedValue(undefined);
  idle = [];
  g.requestIdleCallback = (run) => idle.push(run);
  g.__DEV__ = false;
  readyState = 'loading';
});
afterAll(() => {
  g.__DEV__ = true;
});

/** Runs the idle callbacks, then lets the lazily loaded library and its registration settle. */
async function runIdle() {
  for (const run of idle.splice(0)) run();
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('the service worker on web', () => {
  test('registers after the page has loaded, in an idle moment, not before', async () => {
    registerServiceWorker();
    await runIdle();
    expect(mockWorkbox).not.toHaveBeenCalled();

    readyState = 'complete';
    window.dispatchEvent(new Event('load'));
    expect(mockWorkbox).not.toHaveBeenCalled();
    await runIdle();
    expect(mockWorkbox).toHaveBeenCalledWith(WORKER_URL);
    expect(mockRegister).toHaveBeenCalledTimes(1);
  });

  test('a page already loaded registers at its next idle moment', async () => {
    readyState = 'complete';
    registerServiceWorker();
    expect(mockRegister).not.toHaveBeenCalled();
    await runIdle();
    expect(mockRegister).toHaveBeenCalledTimes(1);
  });

  test('never in development', async () => {
    g.__DEV__ = true;
    readyState = 'complete';
    registerServiceWorker();
    await runIdle();
    expect(mockWorkbox).not.toHaveBeenCalled();
  });

  test('a refused registration is a debug line; the app goes on', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockRegister.mockRejectedValueOnce(new Error('SecurityError'));
    readyState = 'complete';
    registerServiceWorker();
    await runIdle();
    expect(log).toHaveBeenCalledWith('离线功能未启用: SecurityError');
    log.mockRestore();
  });
});
