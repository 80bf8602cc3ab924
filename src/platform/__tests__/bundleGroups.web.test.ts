/*
 * Exercises groupLoader with a fake loader, then installBundleGroups on the global
 * __loadBundleAsync. A path may be one string or an array, and each entry becomes its own call to
 * the wrapped loader, in order.
 */
import { groupLoader, installBundleGroups } from '../bundleGroups.web';

// A page bundle that needs the shared library bundle is named together with it.
describe('bundle groups on web', () => {
  test.each<[string, unknown, string[]]>([
    ['one bundle', '/a.js', ['/a.js']],
    ['a page with the shared bundle', ['/shared.js', '/page.js'], ['/shared.js', '/page.js']],
  ])('%s: every bundle is loaded', async (_case, path, loaded) => {
    const load = jest.fn((_path: unknown) => Promise.resolve());
    await groupLoader(load)(path);
    // Takes the first argument of each call, so further arguments would not matter.
    expect(load.mock.calls.map(([p]) => p)).toEqual(loaded);
  });

  test('both bundles start at once, and a failed one fails the import', async () => {
    // Holds the shared bundle open until the test resolves it; the empty function is a placeholder
    // until the promise is made.
    let finishShared: () => void = () => undefined;
    const load = jest.fn((p: unknown) =>
      p === '/shared.js'
        ? new Promise<void>((r) => (finishShared = r))
        : Promise.reject(new Error('offline')),
    );
    const result = groupLoader(load)(['/shared.js', '/page.js']);
    // Both calls are already made while the shared bundle is still pending, so they do not wait
    // for each other.
    expect(load).toHaveBeenCalledTimes(2);
    finishShared();
    await expect(result).rejects.toThrow('offline');
  });

  test('installing wraps the runtime loader once', async () => {
    const scope = globalThis as unknown as Record<string, unknown>;
    const original = jest.fn((_path: unknown) => Promise.resolve());
    scope.__loadBundleAsync = original;
    try {
      installBundleGroups();
      installBundleGroups();
      await (scope.__loadBundleAsync as (p: unknown) => Promise<void>)(['/s.js', '/p.js']);
      expect(original.mock.calls.map(([p]) => p)).toEqual(['/s.js', '/p.js']);
    } finally {
      // The loader lives on globalThis, so it is removed even if an expectation fails.
      delete scope.__loadBundleAsync;
    }
  });
});
