/** @jest-environment jsdom */
import { groupLoader, installBundleGroups } from '../bundleGroups.web';

// A page bundle that needs the shared library bundle is named together with it.
describe('bundle groups on web', () => {
  test.each<[string, unknown, string[]]>([
    ['one bundle', '/a.js', ['/a.js']],
    ['a page with the shared bundle', ['/shared.js', '/page.js'], ['/shared.js', '/page.js']],
  ])('%s: every bundle is loaded', async (_case, path, loaded) => {
    const load = jest.fn((_path: unknown) => Promise.resolve());
    await groupLoader(load)(path);
    expect(load.mock.calls.map(([p]) => p)).toEqual(loaded);
  });

  // The page's module must not be defined before the libraries it imports: the runtime tries it
  // at once, and a module that failed once keeps failing.
  test('the page bundle runs only after the library bundle, but downloads beside it', async () => {
    let finishShared: () => void = () => undefined;
    const load = jest.fn((p: unknown) =>
      p === '/shared.js' ? new Promise<void>((r) => (finishShared = r)) : Promise.resolve(),
    );
    const preload = jest.fn();
    const result = groupLoader(load, preload)(['/shared.js', '/page.js']);
    expect(preload).toHaveBeenCalledWith('/page.js');
    expect(load.mock.calls.map(([p]) => p)).toEqual(['/shared.js']);
    finishShared();
    await result;
    expect(load.mock.calls.map(([p]) => p)).toEqual(['/shared.js', '/page.js']);
  });

  test.each<[string, string]>([
    ['the library bundle', '/shared.js'],
    ['the page bundle', '/page.js'],
  ])('a failure of %s fails the import', async (_case, failing) => {
    const load = jest.fn((p: unknown) =>
      p === failing ? Promise.reject(new Error('offline')) : Promise.resolve(),
    );
    await expect(groupLoader(load)(['/shared.js', '/page.js'])).rejects.toThrow('offline');
  });

  test('installing wraps the runtime loader once and preloads the page bundle once', async () => {
    const scope = globalThis as unknown as Record<string, unknown>;
    const original = jest.fn((_path: unknown) => Promise.resolve());
    scope.__loadBundleAsync = original;
    try {
      installBundleGroups();
      installBundleGroups();
      const grouped = scope.__loadBundleAsync as (p: unknown) => Promise<void>;
      await grouped(['/s.js', '/p.js']);
      await grouped(['/s.js', '/p.js']);
      expect(original.mock.calls.map(([p]) => p)).toEqual(['/s.js', '/p.js', '/s.js', '/p.js']);
      const links = [...document.head.querySelectorAll('link[rel="preload"]')];
      expect(links.map((l) => [l.getAttribute('href'), l.getAttribute('as')])).toEqual([['/p.js', 'script']]);
    } finally {
      delete scope.__loadBundleAsync;
    }
  });
});
