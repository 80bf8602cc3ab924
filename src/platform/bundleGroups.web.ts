// A page bundle that uses the gesture and animation libraries needs the one bundle that holds
// them (metro.config.js): its import() names both. The page bundle runs only after the library
// bundle has run: on web the runtime first tries the page's module synchronously, and a page
// whose libraries are not defined yet fails there, and stays failed, since Metro keeps a
// module's first error. Both still download side by side: the page bundle is preloaded.

type LoadBundle = (path: unknown) => Promise<void>;
type Preload = (path: unknown) => void;

const KEY = '__loadBundleAsync';

export function groupLoader(load: LoadBundle, preload: Preload = () => undefined): LoadBundle {
  return (path) => {
    if (!Array.isArray(path) || path.length === 0) return load(path);
    const libraries = path.slice(0, -1);
    const page: unknown = path[path.length - 1];
    preload(page);
    return Promise.all(libraries.map((p: unknown) => load(p))).then(() => load(page));
  };
}

const preloaded = new Set<string>();

/** Starts the download of a script without running it; the script tag later takes it. */
function preloadScript(path: unknown): void {
  if (typeof path !== 'string' || preloaded.has(path) || typeof document === 'undefined') return;
  preloaded.add(path);
  const link = document.createElement('link');
  link.setAttribute('rel', 'preload');
  link.setAttribute('as', 'script');
  link.setAttribute('href', path);
  document.head.appendChild(link);
}

export function installBundleGroups(): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  const prefix = typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : '';
  const load = scope[prefix + KEY];
  if (typeof load !== 'function' || (load as { grouped?: boolean }).grouped) return;
  const grouped = groupLoader(load as LoadBundle, preloadScript);
  Object.assign(grouped, { grouped: true });
  scope[prefix + KEY] = grouped;
}
