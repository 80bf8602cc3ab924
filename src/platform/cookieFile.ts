import type { CookieFile } from './cookieFileTypes';

// The browser keeps and sends its own cookies; the app keeps no jar on web.
export const keepsOwnCookieJar = false;

export function openCookieFile(_folderPath: string): CookieFile | null {
  return null;
}
