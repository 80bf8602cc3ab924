// Native builds do not reload a page: records live as long as the process, like the pages.
const records = new Map<string, unknown>();

/** Keeps a page's plain record for a reload of the same tab. */
export function keepForReload(path: string, record: unknown): void {
  records.set(path, record);
}

export function keptForReload(path: string): unknown {
  return records.get(path);
}
