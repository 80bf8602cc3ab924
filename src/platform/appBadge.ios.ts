import * as Notifications from 'expo-notifications';

import { debugPrint } from '../lib/log';

// iOS draws a badge only with the user's permission. It is asked for the first time there is
// something to show; after a refusal the badge simply stays off.
let asking: Promise<boolean> | undefined;

async function mayShowBadge(ask: boolean): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.ios?.allowsBadge) return true;
  if (!ask || current.status !== 'undetermined' || !current.canAskAgain) return false;
  asking ??= Notifications.requestPermissionsAsync({
    ios: { allowBadge: true, allowAlert: false, allowSound: false },
  })
    .then((answer) => answer.ios?.allowsBadge === true)
    .finally(() => {
      asking = undefined;
    });
  return asking;
}

export async function setAppIconBadge(count: number): Promise<void> {
  try {
    if (!(await mayShowBadge(count > 0))) return;
    await Notifications.setBadgeCountAsync(count > 0 ? count : 0);
  } catch (error) {
    debugPrint(`应用角标不可用: ${String(error)}`);
  }
}
