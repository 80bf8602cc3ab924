/** The device has no room left for what was to be kept. */
export class StorageFullError extends Error {
  constructor(cause?: unknown) {
    super('device storage is full', { cause });
    this.name = 'StorageFullError';
  }
}

export type StoredEntry = { id: string; text: string };
