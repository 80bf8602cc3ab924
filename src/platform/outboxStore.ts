// Uploads kept for later, in the browser: IndexedDB, which outlives a reload of the tab and
// holds copies of the picked files (their blob: addresses die with the page).
import { createStore, del, entries, get, set, type UseStore } from 'idb-keyval';

import { StorageFullError, type StoredEntry } from './outboxStoreTypes';

export { StorageFullError, type StoredEntry } from './outboxStoreTypes';

const ENTRY = 'entry:';
const FILE = 'file:';

let db: UseStore | undefined;
const store = () => (db ??= createStore('corvane-outbox', 'kv'));
// One address per kept file for this page's life; released with the file.
const addresses = new Map<string, string>();

function isQuota(error: unknown): boolean {
  return error instanceof Error && (error.name === 'QuotaExceededError' || /quota/i.test(error.message));
}

async function write(key: string, value: unknown): Promise<void> {
  try {
    await set(key, value, store());
  } catch (error) {
    throw isQuota(error) ? new StorageFullError(error) : error;
  }
}

// Kept as bytes with their type: every IndexedDB stores those as they are.
type KeptBytes = { type: string; bytes: ArrayBuffer };

function isKept(value: unknown): value is KeptBytes {
  return typeof value === 'object' && value !== null && (value as KeptBytes).bytes instanceof ArrayBuffer;
}

/** Keeps a copy of the file at `source` (an address the page can fetch) or of the bytes. */
export async function keepFile(key: string, source: string | Uint8Array): Promise<void> {
  let kept: KeptBytes;
  if (typeof source === 'string') {
    const answer = await fetch(source);
    if (!answer.ok) throw new Error(`cannot read the file to keep (${answer.status})`);
    const blob = await answer.blob();
    kept = { type: blob.type, bytes: await blob.arrayBuffer() };
  } else {
    kept = { type: '', bytes: source.slice().buffer };
  }
  await write(FILE + key, kept);
}

async function read(key: string): Promise<KeptBytes | undefined> {
  const value: unknown = await get(FILE + key, store());
  return isKept(value) ? value : undefined;
}

/** An address of the kept file that uploads can read; absent when it is gone. */
export async function fileSource(key: string): Promise<string | undefined> {
  const known = addresses.get(key);
  if (known) return known;
  const kept = await read(key);
  if (!kept) return undefined;
  const address = URL.createObjectURL(new Blob([kept.bytes], { type: kept.type }));
  addresses.set(key, address);
  return address;
}

export async function fileBytes(key: string): Promise<Uint8Array | undefined> {
  const kept = await read(key);
  return kept ? new Uint8Array(kept.bytes) : undefined;
}

export async function removeFile(key: string): Promise<void> {
  const address = addresses.get(key);
  if (address) URL.revokeObjectURL(address);
  addresses.delete(key);
  await del(FILE + key, store());
}

export function putEntry(id: string, text: string): Promise<void> {
  return write(ENTRY + id, text);
}

/** Every kept entry; one that is not text is returned as such, for the reader to drop. */
export async function listEntries(): Promise<StoredEntry[]> {
  const all = await entries<IDBValidKey, unknown>(store());
  return all
    .filter(([k]) => typeof k === 'string' && k.startsWith(ENTRY))
    .map(([k, v]) => ({ id: (k as string).slice(ENTRY.length), text: typeof v === 'string' ? v : '' }));
}

export async function removeEntry(id: string): Promise<void> {
  await del(ENTRY + id, store());
}
