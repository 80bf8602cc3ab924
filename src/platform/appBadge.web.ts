type BadgingNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

// The Badging API exists only in some browsers (installed web apps); elsewhere nothing happens.
export async function setAppIconBadge(count: number): Promise<void> {
  if (typeof navigator === 'undefined') return;
  const nav = navigator as BadgingNavigator;
  try {
    if (count > 0) await nav.setAppBadge?.(count);
    else await nav.clearAppBadge?.();
  } catch {
    // Refused by the browser (not installed, no permission): no badge is fine.
  }
}
