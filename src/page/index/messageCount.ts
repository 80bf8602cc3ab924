import { setAppIconBadge } from '../../platform/appBadge';
import type { AppCache } from '../../utils/provider/AppCache';
import { MessageService } from '../messages/MessageService';

export const POLL_INTERVAL_MS = 300_000;

/** Sets or removes the application-icon badge. */
export function setAppBadger(count: number): void {
  void setAppIconBadge(count < 1 ? 0 : count);
}

/**
 * One poll of the notice total; a failed answer (−1) or a transport error leaves everything as
 * it was (a missing network without a toast: the poll comes again), and so does an answer that
 * comes after its teacher has signed out.
 */
export async function getMessageCount(appCache: AppCache): Promise<void> {
  const asked = appCache.userToken?.access_token;
  let count: number;
  try {
    // Without a network the count last had stays on the tab and the icon: no toast for it.
    count = await MessageService.getMessageCountServer({ toastOffline: false });
  } catch {
    return; // an answer's failure was reported by the HTTP client
  }
  if (count === -1) return;
  if (appCache.userToken?.access_token !== asked) return;
  appCache.messageCountServer = count;
  setAppBadger(count - (appCache.messageCount ?? 0));
}
