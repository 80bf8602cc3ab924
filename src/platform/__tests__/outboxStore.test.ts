/** @jest-environment node */
import 'fake-indexeddb/auto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { StorageFullError } from '../outboxStoreTypes';

// The document folder of a phone, in memory: what the native store sees of expo-file-system.
jest.mock('expo-file-system', () => {
  // File contents by full address. Directories are kept apart in dirs, since an empty one has no
  // key here.
  const disk = new Map<string, Uint8Array>();
  const dirs = new Set<string>(['file:///docs']);
  // Handed out with the mock, so a test can fill the device and empty it again while the store is
  // loaded.
  const state = { full: false };
  const join = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  // Runs before write and copy change the map, so a failed write leaves nothing behind.
  const check = () => {
    if (state.full) throw new Error('ENOSPC: no space left on device');
  };
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return dirs.has(this.uri);
    }
    create() {
      dirs.add(this.uri);
    }
    list() {
      return [...disk.keys()]
        .filter((k) => k.startsWith(`${this.uri}/`) && !k.slice(this.uri.length + 1).includes('/'))
        .map((k) => new File(k));
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.split('/').pop() ?? '';
    }
    get exists() {
      return disk.has(this.uri);
    }
    write(content: string | Uint8Array) {
      check();
      // Text is stored as UTF-8 bytes, so text() and bytes() both read the same entry.
      disk.set(this.uri, typeof content === 'string' ? new TextEncoder().encode(content) : content);
    }
    copy(to: File) {
      check();
      // A source in the document folder comes from the map; any other, such as the recording in
      // the temporary folder, is read from the real disk. The require stays inside because Jest
      // hoists this factory above the imports.
      const bytes = this.uri.startsWith('file:///docs')
        ? disk.get(this.uri)
        : (require('node:fs') as typeof import('node:fs')).readFileSync(new URL(this.uri));
      if (!bytes) throw new Error('no such file');
      // Copies the bytes, so source and target do not share one array.
      disk.set(to.uri, new Uint8Array(bytes));
    }
    async text() {
      return new TextDecoder().decode(disk.get(this.uri));
    }
    async bytes() {
      return disk.get(this.uri)!;
    }
    delete() {
      disk.delete(this.uri);
    }
  }
  return { Directory, File, Paths: { document: new Directory('file:///docs') }, state };
});

type Store = typeof import('../outboxStore');

/**
 * The extension is spelled out here and below so that both stores load in one run, whichever one
 * the platform rules would pick.
 */
const web = (): Store => jest.requireActual('../outboxStore.ts');
const native = (): Store => jest.requireActual('../outboxStore.native.ts');
const fileSystem = () => jest.requireMock<{ state: { full: boolean } }>('expo-file-system');

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'outbox-store-'));
  fs.writeFileSync(path.join(dir, 'voice.m4a'), Buffer.from('recorded'));
  // The web store reads a picked file by its address, as the page fetches a blob: address.
  globalThis.fetch = (async (url: string) => {
    // Takes a file address or a plain path, because readFileSync accepts an address only as a URL
    // object.
    const bytes = fs.readFileSync(url.startsWith('file://') ? new URL(url) : url);
    return { ok: true, status: 200, blob: async () => new Blob([bytes]) };
  }) as unknown as typeof fetch;
  // React Native's URL has no object addresses; the page's does.
  let n = 0;
  // The counter makes each address different, as in a browser.
  URL.createObjectURL = () => `blob:kept-${++n}`;
  URL.revokeObjectURL = () => {};
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe.each([
  ['web (IndexedDB)', web],
  ['native (documents folder)', native],
])('%s', (_, open) => {
  test('entries and files are kept, read back and removed', async () => {
    const store = open();
    await store.keepFile('a.jpg', Uint8Array.from([1, 2, 3]));
    // One file is given as bytes and one by its path, the two kinds of source keepFile takes.
    await store.keepFile('b.m4a', path.join(dir, 'voice.m4a'));
    await store.putEntry('item-1', '{"x":1}');
    await store.putEntry('item-2', '{"x":2}');

    expect(await store.fileBytes('a.jpg')).toEqual(Uint8Array.from([1, 2, 3]));
    expect(await store.fileSource('b.m4a')).toEqual(expect.any(String));
    // Sorted by id, so the test does not rest on the order in which a store lists its entries.
    expect((await store.listEntries()).sort((x, y) => x.id.localeCompare(y.id))).toEqual([
      { id: 'item-1', text: '{"x":1}' },
      { id: 'item-2', text: '{"x":2}' },
    ]);

    await store.removeFile('a.jpg');
    await store.removeEntry('item-1');
    // A removed file reads as undefined and does not reject.
    expect(await store.fileBytes('a.jpg')).toBeUndefined();
    expect(await store.fileSource('a.jpg')).toBeUndefined();
    expect((await store.listEntries()).map((e) => e.id)).toEqual(['item-2']);
    await store.removeEntry('item-2');
    await store.removeFile('b.m4a');
  });
});

test('native: a full device is told as such; a key that names a path is refused', async () => {
  const store = native();
  // The raw ENOSPC message has to reach the caller as StorageFullError, for files and entries
  // alike.
  fileSystem().state.full = true;
  try {
    await expect(store.keepFile('c.jpg', Uint8Array.from([1]))).rejects.toBeInstanceOf(StorageFullError);
    await expect(store.putEntry('item-3', '{}')).rejects.toBeInstanceOf(StorageFullError);
  } finally {
    // Reset even when an expectation fails; otherwise the next write would fail for lack of space
    // and hide its own reason.
    fileSystem().state.full = false;
  }
  // The device has room again, so this refusal can only come from the key.
  await expect(store.keepFile('../escape', Uint8Array.from([1]))).rejects.toThrow('not an outbox key');
});
