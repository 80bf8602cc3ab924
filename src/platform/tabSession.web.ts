// The tab's session storage outlives a reload but not the tab, which is what a page record needs.
const KEY = 'reload-records';

function readAll(): Record<string, unknown> {
  try {
    const text = window.sessionStorage.getItem(KEY);
    const parsed: unknown = text ? JSON.parse(text) : {};
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Keeps a page's plain record for a reload of the same tab. */
export function keepForReload(path: string, record: unknown): void {
  try {
    window.sessionStorage.setItem(KEY, JSON.stringify({ ...readAll(), [path]: record }));
  } catch {
    // Storage full or refused: a reload then falls back as for any page without its record.
  }
}

export function keptForReload(path: string): unknown {
  return readAll()[path];
}
