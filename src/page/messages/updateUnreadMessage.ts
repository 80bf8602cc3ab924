import { setAppIconBadge } from '../../platform/appBadge';
import type { AppCache } from '../../utils/provider/AppCache';

/**
 * Everything the server holds counts as seen: the seen count takes the server count (stored,
 * listeners notified, so the tab bubble goes) and the application icon loses its number.
 */
export function updateUnreadMessage(appCache: AppCache): void {
  appCache.messageCount = appCache.messageCountServer;
  void setAppIconBadge(0);
}
