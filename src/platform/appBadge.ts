import * as Notifications from 'expo-notifications';

import { debugPrint } from '../lib/log';

// Not every launcher supports an icon badge; there, setting it simply does nothing.
export async function setAppIconBadge(count: number): Promise<void> {
  try {
    await Notifications.setBadgeCountAsync(count > 0 ? count : 0);
  } catch (error) {
    debugPrint(`应用角标不可用: ${String(error)}`);
  }
}
