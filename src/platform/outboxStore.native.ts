// Uploads kept for later, on the device: a folder of the app's documents, which the system
// neither clears nor backs up as a cache.
import { Directory, File, Paths } from 'expo-file-system';

import { StorageFullError, type StoredEntry } from './outboxStoreTypes';

export { StorageFullError, type StoredEntry } from './outboxStoreTypes';

const root = () => new Directory(Paths.document, 'outbox');
const filesDir = () => new Directory(root(), 'files');

function ready(dir: Directory): Directory {
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

function isFull(error: unknown): boolean {
  return error instanceof Error && /ENOSPC|no space|disk full|not enough space/i.test(error.message);
}

function guarded<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw isFull(error) ? new StorageFullError(error) : error;
  }
}

const toUri = (path: string) => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${encodeURI(path)}`);
// Keys are made by the app (UUIDs); anything else must not name a path.
const safe = (key: string) => {
  if (!/^[A-Za-z0-9-]{1,40}(\.[A-Za-z0-9]{1,5})?$/.test(key)) throw new Error('not an outbox key');
  return key;
};

/** Keeps a copy of the file at `source` (a path or file address) or of the bytes. */
export async function keepFile(key: string, source: string | Uint8Array): Promise<void> {
  const target = new File(ready(filesDir()), safe(key));
  guarded(() => {
    if (target.exists) target.delete();
    if (typeof source === 'string') new File(toUri(source)).copy(target);
    else target.write(source);
  });
}

/** The kept file's address, which uploads read; absent when it is gone. */
export async function fileSource(key: string): Promise<string | undefined> {
  const file = new File(filesDir(), safe(key));
  return file.exists ? file.uri : undefined;
}

export async function fileBytes(key: string): Promise<Uint8Array | undefined> {
  const file = new File(filesDir(), safe(key));
  return file.exists ? file.bytes() : undefined;
}

export async function removeFile(key: string): Promise<void> {
  const file = new File(filesDir(), safe(key));
  if (file.exists) file.delete();
}

export async function putEntry(id: string, text: string): Promise<void> {
  const file = new File(ready(root()), `${safe(id)}.json`);
  guarded(() => file.write(text));
}

export async function listEntries(): Promise<StoredEntry[]> {
  const dir = root();
  if (!dir.exists) return [];
  const found: StoredEntry[] = [];
  for (const item of dir.list()) {
    if (!(item instanceof File) || !item.name.endsWith('.json')) continue;
    let text = '';
    try {
      text = await item.text();
    } catch {
      // unreadable: handed on empty, so the reader drops it
    }
    found.push({ id: item.name.slice(0, -'.json'.length), text });
  }
  return found;
}

export async function removeEntry(id: string): Promise<void> {
  const file = new File(root(), `${safe(id)}.json`);
  if (file.exists) file.delete();
}
