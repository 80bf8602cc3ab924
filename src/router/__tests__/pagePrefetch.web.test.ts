// Bundles of the next pages are fetched once, when the browser idles, and not after a cancel.
describe('page prefetch on web', () => {
  const scope = globalThis as unknown as Record<string, unknown>;
  let idle: (() => void)[];
  let prefetch: jest.Mock;
  let prefetchWhenIdle: typeof import('../pagePrefetch.web').prefetchWhenIdle;

  beforeEach(() => {
    jest.resetModules();
    idle = [];
    prefetch = jest.fn();
    scope.__prefetchImport = prefetch;
    scope.requestIdleCallback = (run: () => void) => idle.push(run) - 1;
    scope.cancelIdleCallback = (id: number) => (idle[id] = () => undefined);
    ({ prefetchWhenIdle } = require('../pagePrefetch.web') as typeof import('../pagePrefetch.web'));
  });
  afterEach(() => {
    for (const key of ['__prefetchImport', 'requestIdleCallback', 'cancelIdleCallback']) delete scope[key];
  });
  const runIdle = () => idle.splice(0).forEach((run) => run());

  test('fetched at idle, each page once', () => {
    prefetchWhenIdle(['gallery', 'upload']);
    expect(prefetch).not.toHaveBeenCalled();
    runIdle();
    expect(prefetch.mock.calls.map(([p]) => p)).toEqual([
      '../widgets/common/GalleryPage',
      '../page/services/work/UploadWork',
    ]);
    prefetchWhenIdle(['gallery']);
    runIdle();
    expect(prefetch).toHaveBeenCalledTimes(2);
  });

  test('the code page comes with the HTTP library and settings its first request needs', () => {
    prefetchWhenIdle(['codePage']);
    runIdle();
    expect(prefetch.mock.calls.map(([p]) => p)).toEqual([
      '../page/menu/loginMsg',
      'axios',
      '../config/settings',
    ]);
  });

  test('a page left before the idle moment fetches nothing', () => {
    prefetchWhenIdle(['editor'])();
    runIdle();
    expect(prefetch).not.toHaveBeenCalled();
  });
});
