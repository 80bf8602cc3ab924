// Argument records (callbacks included) live here, keyed by route key, so that navigation
// state stays serialisable and the web URL never carries them.
const records = new Map<string, unknown>();
// Pages that still draw their record, by route key: a closing page slides away after its route
// has left the stack, and draws again on the way (its focus changes).
const holders = new Map<string, number>();
let liveKeys: ReadonlySet<string> = new Set();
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

function dropIfUnused(key: string): void {
  if (!liveKeys.has(key) && !holders.has(key)) records.delete(key);
}

/** Keeps the record of `key` while a page draws it; the returned function lets go. */
export function holdRouteArgs(key: string): () => void {
  holders.set(key, (holders.get(key) ?? 0) + 1);
  return () => {
    const left = (holders.get(key) ?? 1) - 1;
    if (left > 0) holders.set(key, left);
    else holders.delete(key);
    // After the commit: a page drawn afresh in the same commit (重试) holds the record again first.
    queueMicrotask(() => dropIfUnused(key));
  };
}

/** Frees the records of routes no longer on the stack that no page draws any more. */
export function dropRouteArgs(live: ReadonlySet<string>): void {
  liveKeys = live;
  for (const key of [...records.keys()]) dropIfUnused(key);
}
