// The outbox's storage in memory, for tests of what uses it (its own tests use the real ones).
import { StorageFullError, type StoredEntry } from '../outboxStoreTypes';

export { StorageFullError, type StoredEntry } from '../outboxStoreTypes';

const files = new Map<string, string | Uint8Array>();
const entries = new Map<string, string>();
/**
 * Module state shared by all tests of one file, so it lasts until `reset`.
 */
let full = false;

export const memoryStore = {
  files,
  entries,
  /** Makes every following write fail as on a full device. */
  setFull(value: boolean): void {
    full = value;
  },
  reset(): void {
    files.clear();
    entries.clear();
    full = false;
  },
};

export async function keepFile(key: string, source: string | Uint8Array): Promise<void> {
  // Checked before the map is touched, so a refused write leaves the earlier value in place.
  // Removals and reads go on working while full.
  if (full) throw new StorageFullError();
  files.set(key, source);
}

export async function fileSource(key: string): Promise<string | undefined> {
  const kept = files.get(key);
  if (kept === undefined) return undefined;
  // A string source comes back unchanged; bytes get a made-up address instead, so key `a1` gives
  // `memory:a1`. The bytes themselves come from `fileBytes`.
  return typeof kept === 'string' ? kept : `memory:${key}`;
}

export async function fileBytes(key: string): Promise<Uint8Array | undefined> {
  const kept = files.get(key);
  return kept instanceof Uint8Array ? kept : undefined;
}

export async function removeFile(key: string): Promise<void> {
  files.delete(key);
}

export async function putEntry(id: string, text: string): Promise<void> {
  if (full) throw new StorageFullError();
  entries.set(id, text);
}

export async function listEntries(): Promise<StoredEntry[]> {
  // Map order: oldest first, and rewriting an existing id keeps its place.
  return [...entries].map(([id, text]) => ({ id, text }));
}

export async function removeEntry(id: string): Promise<void> {
  entries.delete(id);
}
