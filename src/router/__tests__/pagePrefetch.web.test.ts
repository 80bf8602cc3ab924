// Bundles of the next pages are fetched once, when the browser idles, their modules run ahead,
// then the page is loaded; nothing happens after a cancel.
const mockFetched: string[] = [];
jest.mock('../pageModules', () => {
  const page = (path: string, id: number) => ({ path, id: () => id, fetch: () => mockFetched.push(path) });
  return {
    pageModules: {
      workList: page('/work-list-page', 1),
      gallery: page('/gallery-page', 2),
      upload: page('/upload-work-page', 3),
      editor: page('/image-editor-page', 4),
    },
  };
});
jest.mock('../../platform/moduleWarmup', () => ({ warmUpModule: jest.fn() }));
jest.mock('../lazyPage', () => ({ preloadPage: jest.fn(() => Promise.resolve()) }));

describe('page prefetch on web', () => {
  const scope = globalThis as unknown as Record<string, unknown>;
  let idle: (() => void)[];
  let prefetchWhenIdle: typeof import('../pagePrefetch.web').prefetchWhenIdle;
  let warmUpModule: jest.Mock;
  let preloadPage: jest.Mock;

  beforeEach(() => {
    jest.resetModules();
    mockFetched.length = 0;
    idle = [];
    scope.requestIdleCallback = (run: () => void) => idle.push(run) - 1;
    scope.cancelIdleCallback = (id: number) => (idle[id] = () => undefined);
    ({ prefetchWhenIdle } = require('../pagePrefetch.web') as typeof import('../pagePrefetch.web'));
    ({ warmUpModule } = jest.requireMock('../../platform/moduleWarmup') as { warmUpModule: jest.Mock });
    ({ preloadPage } = jest.requireMock('../lazyPage') as { preloadPage: jest.Mock });
  });
  afterEach(() => {
    for (const key of ['requestIdleCallback', 'cancelIdleCallback']) delete scope[key];
  });
  const runIdle = () => idle.splice(0).forEach((run) => run());

  test('fetched at idle, each page once; loaded once its modules have run', async () => {
    const warmed: (() => void)[] = [];
    warmUpModule.mockImplementation(() => new Promise<void>((r) => warmed.push(r)));
    prefetchWhenIdle(['gallery', 'upload']);
    expect(mockFetched).toEqual([]);
    runIdle();
    expect(mockFetched).toEqual(['/gallery-page', '/upload-work-page']);
    expect(warmUpModule.mock.calls).toEqual([[2], [3]]);
    expect(preloadPage).not.toHaveBeenCalled();

    warmed.forEach((done) => done());
    await Promise.resolve();
    await Promise.resolve();
    expect(preloadPage.mock.calls).toEqual([['/gallery-page'], ['/upload-work-page']]);

    prefetchWhenIdle(['gallery']);
    runIdle();
    expect(mockFetched).toHaveLength(2);
  });

  test('a page left before the idle moment fetches nothing', () => {
    prefetchWhenIdle(['editor'])();
    runIdle();
    expect(mockFetched).toEqual([]);
    expect(warmUpModule).not.toHaveBeenCalled();
  });
});
