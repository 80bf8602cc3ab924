// Argument records (callbacks included) live here, keyed by route key, so that navigation
// state stays serialisable and the web URL never carries them.
const records = new Map<string, unknown>();
let counter = 0;

export function newRouteKey(path: string): string {
  counter += 1;
  return `${path}#${counter}`;
}

export function putRouteArgs(key: string, args: unknown): void {
  if (args !== undefined) records.set(key, args);
}

export function getRouteArgs(key: string): unknown {
  return records.get(key);
}

export function dropRouteArgs(liveKeys: ReadonlySet<string>): void {
  for (const key of records.keys()) if (!liveKeys.has(key)) records.delete(key);
}
