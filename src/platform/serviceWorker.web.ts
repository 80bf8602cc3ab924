import { debugPrint } from '../lib/log';
import { errorText } from '../lib/errorText';

/** Written beside index.html by the build step (scripts/web-offline.mjs). */
export const WORKER_URL = '/sw.js';
// The idle moment after the first screen may be late on a busy page; it is not waited for longer.
const IDLE_TIMEOUT_MS = 10_000;
/** Without an idle callback (Safari), a fixed pause stands in for it. */
const IDLE_FALLBACK_MS = 1500;

async function register(): Promise<void> {
  try {
    // Loaded only now, so the first screen's script stays as it was.
    const { Workbox } = await import('workbox-window');
    await new Workbox(WORKER_URL).register();
  } catch (error) {
    debugPrint(`离线功能未启用: ${errorText(error)}`);
  }
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, IDLE_FALLBACK_MS);
}

/**
 * Registers the service worker that opens the app without a network, once the page has loaded
 * and the first screen is drawn (an idle moment after the load). Off in development, where the
 * dev server has no worker and serves every module fresh.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const start = () => whenIdle(() => void register());
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
