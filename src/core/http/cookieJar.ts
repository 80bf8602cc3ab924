import type { CookieFile } from '../../platform/cookieFileTypes';
import type { CookieStore } from './cookieStore';

/** The browser keeps and sends its own cookies, so on web the app keeps no jar of its own. */
export async function openCookieJar(_file: CookieFile): Promise<CookieStore | null> {
  return null;
}
