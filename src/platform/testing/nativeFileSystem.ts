// expo-file-system's native module over a real folder of this machine, so the package's own
// File, Directory and Paths run in jest and read and write real files. Put it in place with
//   jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => require('../testing/nativeFileSystem'));
// (the package's exports hide the file, so it is named by its path).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The phone's storage: `document/` and `cache/` inside a fresh temporary folder. */
export const storageRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'app-storage-'));
// A space, as in the app folders of iOS simulators, so address decoding is exercised.
const documentFolder = path.join(storageRoot, 'Application Support', 'Documents');
const cacheFolder = path.join(storageRoot, 'Caches');
fs.mkdirSync(documentFolder, { recursive: true });
fs.mkdirSync(cacheFolder, { recursive: true });

/** The local path of a file:// address, as the native side reads it. */
export function pathOf(uri: string): string {
  if (!uri.startsWith('file://')) throw new Error(`not a local file address: ${uri}`);
  return decodeURIComponent(new URL(uri).pathname);
}

function uriOf(localPath: string, folder: boolean): string {
  return `file://${encodeURI(localPath)}${folder ? '/' : ''}`;
}

type Target = { uri: string };

/** What files and folders share: a `file://` address, checked, that names one kind of entry. */
abstract class FileSystemEntry {
  uri: string;

  constructor(uri: string) {
    this.uri = uri;
  }

  protected abstract isKind(stats: fs.Stats): boolean;

  validatePath(): void {
    pathOf(this.uri);
  }

  get exists(): boolean {
    const p = pathOf(this.uri);
    return fs.existsSync(p) && this.isKind(fs.statSync(p));
  }
}

class FileSystemFile extends FileSystemEntry {
  protected isKind(stats: fs.Stats): boolean {
    return stats.isFile();
  }

  get size(): number {
    return fs.statSync(pathOf(this.uri)).size;
  }

  async text(): Promise<string> {
    return this.textSync();
  }

  textSync(): string {
    return fs.readFileSync(pathOf(this.uri), 'utf8');
  }

  async bytes(): Promise<Uint8Array> {
    return this.bytesSync();
  }

  bytesSync(): Uint8Array {
    return new Uint8Array(fs.readFileSync(pathOf(this.uri)));
  }

  // Like the native module: the folder must exist; the file is created or replaced.
  write(content: string | Uint8Array): void {
    fs.writeFileSync(pathOf(this.uri), content);
  }

  create(): void {
    fs.writeFileSync(pathOf(this.uri), '', { flag: 'wx' });
  }

  delete(): void {
    fs.rmSync(pathOf(this.uri));
  }

  async move(destination: Target, options: { overwrite?: boolean } = {}): Promise<void> {
    let to = pathOf(destination.uri);
    if (fs.existsSync(to) && fs.statSync(to).isDirectory())
      to = path.join(to, path.basename(pathOf(this.uri)));
    if (fs.existsSync(to) && !options.overwrite) throw new Error(`Destination already exists: ${to}`);
    fs.renameSync(pathOf(this.uri), to);
    this.uri = uriOf(to, false);
  }

  async copy(destination: Target, options: { overwrite?: boolean } = {}): Promise<void> {
    const to = pathOf(destination.uri);
    if (fs.existsSync(to) && !options.overwrite) throw new Error(`Destination already exists: ${to}`);
    fs.copyFileSync(pathOf(this.uri), to);
  }
}

class FileSystemDirectory extends FileSystemEntry {
  protected isKind(stats: fs.Stats): boolean {
    return stats.isDirectory();
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    const p = pathOf(this.uri);
    if (fs.existsSync(p) && options.idempotent) return;
    fs.mkdirSync(p, { recursive: options.intermediates ?? false });
  }

  delete(): void {
    fs.rmSync(pathOf(this.uri), { recursive: true });
  }
}

class Unavailable {
  constructor() {
    throw new Error('not available in tests');
  }
}

export default {
  FileSystemFile,
  FileSystemDirectory,
  FileSystemUploadTask: Unavailable,
  FileSystemDownloadTask: Unavailable,
  FileSystemWatcher: Unavailable,
  documentDirectory: uriOf(documentFolder, true),
  cacheDirectory: uriOf(cacheFolder, true),
  bundleDirectory: uriOf(path.join(storageRoot, 'bundle'), true),
};

if (typeof afterAll === 'function') afterAll(() => fs.rmSync(storageRoot, { recursive: true, force: true }));
