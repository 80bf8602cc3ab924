// A page bundle that uses the gesture and animation libraries needs the one bundle that holds
// them (metro.config.js): its import() names both, and they load side by side. A bundle only
// defines modules, so the order they arrive in does not matter; the page runs once both are in.

type LoadBundle = (path: unknown) => Promise<void>;

const KEY = '__loadBundleAsync';

export function groupLoader(load: LoadBundle): LoadBundle {
  return (path) =>
    Array.isArray(path) ? Promise.all(path.map((p: unknown) => load(p))).then(() => undefined) : load(path);
}

export function installBundleGroups(): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  const prefix = typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : '';
  const load = scope[prefix + KEY];
  if (typeof load !== 'function' || (load as { grouped?: boolean }).grouped) return;
  const grouped = groupLoader(load as LoadBundle);
  Object.assign(grouped, { grouped: true });
  scope[prefix + KEY] = grouped;
}
