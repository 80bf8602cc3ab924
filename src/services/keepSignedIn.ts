import { debugPrint } from '../lib/log';
import { onAppForeground } from '../platform/appForeground';
import type { AppCache } from '../utils/provider/AppCache';
import { CommonService } from './CommonService';

/** While the home frame exists the token is looked at this often. */
export const REFRESH_CHECK_INTERVAL_MS = 600_000;

/**
 * Keeps the teacher signed in through a working day: a refresh now, each time the app comes
 * back to the front and every ten minutes; the refresh rule decides whether one is sent. A
 * refresh that fails (no network) changes nothing and is tried again on the next occasion;
 * only the server's expired-login answer signs the teacher out. Gives the function that stops.
 */
export function keepSignedIn(appCache: AppCache): () => void {
  let running = false;
  const refresh = () => {
    // Coming to the front just as the timer fires asks once.
    if (running) return;
    running = true;
    CommonService.refreshToken(appCache)
      .catch(() => debugPrint('刷新登录失败，下次再试')) // the HTTP client has reported it
      .finally(() => {
        running = false;
      });
  };
  refresh();
  const stopForeground = onAppForeground(refresh);
  const timer = setInterval(refresh, REFRESH_CHECK_INTERVAL_MS);
  return () => {
    stopForeground();
    clearInterval(timer);
  };
}
