import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';

import { debugPrint } from '../lib/log';

// A full-screen video turns the phone to landscape without system bars; leaving it returns to
// the app's portrait.
export function enterLandscapeFullScreen(): void {
  setStatusBarHidden(true, 'fade');
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch((error: unknown) =>
    debugPrint(`横屏失败: ${String(error)}`),
  );
}

export function leaveLandscapeFullScreen(): void {
  setStatusBarHidden(false, 'fade');
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((error: unknown) =>
    debugPrint(`恢复竖屏失败: ${String(error)}`),
  );
}
