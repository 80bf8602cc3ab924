import { Settings } from '../../config/settings';

const LOOPBACK_PREFIX = 'http://127.0.0.1';

/** The host part of a base address ("http://10.0.0.5:8080/api" gives "10.0.0.5"); empty when unreadable. */
export function hostOf(baseUrl: string): string {
  try {
    return new URL(baseUrl).hostname;
  } catch {
    return '';
  }
}

/**
 * Avatar addresses may point at the server's own loopback: the first "http://127.0.0.1" becomes
 * "http://" + the API server's host, the rest (port, path) unchanged.
 */
export function rewriteAvatarUrl(url: string, apiHost: string = hostOf(Settings.apiBaseUrl)): string {
  if (!apiHost) return url;
  return url.replace(LOOPBACK_PREFIX, () => `http://${apiHost}`);
}
